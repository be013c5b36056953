import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { CardArtComponent } from '../../components/card-art/card-art.component';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { Commons } from '../../directives/commons/commons.service';
import { CardId, isDebit } from '../../services/card-service';
import { ActivationOutcome, activationNumberLine, CARD_ACTIVATION_PAGE_KEY, CardActivationResult } from './card-activation-params';

/** Confirms that the holder has the new card in hand, then activates it; the opener shows the outcome. */
@Component({
  selector: 'page-card-activation-modal',
  imports: [PageHeaderComponent, IonButton, IonContent, IonCheckbox, TranslatePipe, CardArtComponent],
  providers: [ModalController],
  templateUrl: './card-activation-modal.page.html',
  styleUrl: './card-activation-modal.page.scss',
})
export class CardActivationModalPage {
  static readonly pageName = 'CardActivationModalPage';

  @Input() cardID?: CardId;
  @Input() panM?: string;
  @Input() cardart?: string;
  @Input() cardType?: string;
  @Input() issuer?: string;

  /** The confirm button; each change of the checkbox flips it. */
  isDisabled = true;
  private loading = false;
  private readonly nav = pageNavigator();

  constructor(
    private readonly commons: Commons,
    private readonly modalCtrl: ModalController,
  ) {
    addIcons({ close });
  }

  get numberLine(): string {
    return activationNumberLine(this.panM);
  }

  get debit(): boolean {
    return isDebit({ cardType: this.cardType });
  }

  activateButton(): void {
    this.isDisabled = !this.isDisabled;
  }

  closeModal(): Promise<boolean> {
    return this.finish('close');
  }

  /** One activation per modal: a second tap before the indicator covers the screen sends nothing. */
  activateCard(): Promise<void> {
    return this.nav.once('activate', () => this.activate()).then(() => undefined);
  }

  private async activate(): Promise<void> {
    void this.commons.trackEvent('abilita-carta', { card_type: '' });
    if (!this.loading) this.loading = this.commons.startLoading();
    let success: boolean;
    try {
      const answer = await this.commons.tesselRequest('cardInfo', 'unlockPoker', { cardID: this.cardID }, true);
      success = this.commons.getResponseHeader(answer)?.['success'] === true;
    } catch (err) {
      // The opener's "Non attivata" dialog follows and takes this one's place.
      this.commons.errorHandler(err, CARD_ACTIVATION_PAGE_KEY);
      success = false;
    }
    this.loading = this.commons.stopLoading();
    await this.finish(success ? 'success' : 'fail');
  }

  private finish(operation: ActivationOutcome): Promise<boolean> {
    const result: CardActivationResult = { operation };
    return this.nav.close(this.modalCtrl, result);
  }
}
