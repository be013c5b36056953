/*
 * Tracks a page view, works out the display language and offers the picture that goes with it. The
 * language is read from the key-value store once, during initialisation, and the image getter
 * derives the path from that field each time it is asked. Until the read settles there is no
 * language and so no picture.
 */
import { Component, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { pageNavigator } from '../../app/navigation/page-navigator';
import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { STORE_KEYS } from '../../config/store-keys';
import { Commons } from '../../directives/commons/commons.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';

export const SIGIL6_INFO_VIEW = 'Sigil6 acquisti online sicuri';
const DEFAULT_LANGUAGE = 'it-IT';

/**
 * Lookup is by exact key: 'en-EN' finds a picture, a bare 'en' does not.
 */
const ILLUSTRATIONS: Readonly<Record<string, string>> = {
  'it-IT': 'assets/img/sigil6-info-ita.jpg',
  'en-EN': 'assets/img/sigil6-info-eng.jpg',
};

/** The illustration for a language: Italian and English have one, other languages none. */
export function sigil6InfoImage(language: string | undefined): string | undefined {
  return language === undefined ? undefined : ILLUSTRATIONS[language];
}

/** The one-time introduction of the online-purchase security code. */
@Component({
  selector: 'page-sigil6-info',
  imports: [PageHeaderComponent, IonButton, IonContent, TranslatePipe],
  providers: [ModalController],
  templateUrl: './sigil6-info.page.html',
  styleUrl: './sigil6-info.page.scss',
})
export class Sigil6InfoPage implements OnInit {
  static readonly pageName = 'Sigil6InfoPage';

  /** Undefined until the stored language has been read. */
  language?: string;

  private readonly nav = pageNavigator();

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly store: KeyValueStore,
    private readonly commons: Commons,
  ) {
    addIcons({ close });
  }

  async ngOnInit(): Promise<void> {
    void this.commons.trackView(SIGIL6_INFO_VIEW);
    // A failed read becomes null here, so it takes the default below instead of rejecting ngOnInit
    // and leaving the language undefined.
    const stored = await this.store.get<string>(STORE_KEYS.language).catch(() => null);
    // Null, an empty string or a value that is not a string gives 'it-IT'. A stored 'fr-FR' is
    // kept as it is, and image then stays undefined.
    this.language = typeof stored === 'string' && stored !== '' ? stored : DEFAULT_LANGUAGE;
  }

  get image(): string | undefined {
    return sigil6InfoImage(this.language);
  }

  closeModal(): Promise<boolean> {
    return this.nav.close(this.modalCtrl);
  }
}
