/*
 * Reads the stored language at opening, marks it and lets the user switch. Two codes carry the
 * state: actualLanguage is the one found at opening and taps leave it alone, while newLang follows
 * the last tap. setLang() applies and stores a choice at once, so confirm() compares the two
 * codes, stores again and reports the change, and cancel() runs setLang() with the opening
 * language. Both then close through dissmisModal().
 */
import { Component, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline, languageOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { pageNavigator } from '../../app/navigation/page-navigator';
import { STORE_KEYS } from '../../config/store-keys';
import { Commons } from '../../directives/commons/commons.service';
import { DEFAULT_LANGUAGE, Language, LANGUAGES } from '../../i18n/translation-setup';
import { KeyValueStore } from '../../services/storage/key-value-store.service';

const LABEL_KEYS = ['settings.language', 'settings.eng', 'settings.spa', 'settings.ita'] as const;

/** The name of the dialog that holds this page, for its opener to give the modal. */
export const LANGUAGE_MODAL_LABEL = 'settings.language';

/** A stored value as a language code; anything else, nothing stored included, counts as Italian. */
export function storedLanguage(value: unknown): Language {
  // The list is widened to unknown so that any value can be tested; includes compares strictly, so
  // 'en' does not pass for 'en-EN'.
  return (LANGUAGES as readonly unknown[]).includes(value) ? (value as Language) : DEFAULT_LANGUAGE;
}

/**
 * Switches the app between English and Italian. Each choice applies at once and is stored;
 * cancel goes back to the language found at opening.
 */
@Component({
  selector: 'page-language-modal',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  providers: [ModalController],
  templateUrl: './language-modal.page.html',
  styleUrl: './language-modal.page.scss',
})
export class LanguageModalPage implements OnInit {
  static readonly pageName = 'LanguageModalPage';

  /**
   * Stays undefined until the store has answered, which is why cancel() has a default at hand.
   */
  actualLanguage?: Language;
  newLang?: Language;
  /**
   * All three flags are false until the first updateView(); after it exactly one is true.
   */
  isEng = false;
  isIta = false;
  isSpa = false;
  transTitle = '';
  english = '';
  spanish = '';
  italian = '';

  private readonly nav = pageNavigator();

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly translate: TranslateService,
    private readonly store: KeyValueStore,
    private readonly commons: Commons,
  ) {
    addIcons({ 'ico-language': languageOutline, closeOutline });
  }

  ngOnInit(): void {
    // The three tasks start without waiting for each other, so slow tracking does not hold back
    // the marked language or the labels.
    void this.getActualLang();
    void this.setLanguageView();
    void this.commons.trackView('impostazioni:lingua:seleziona lingua', '');
  }

  async getActualLang(): Promise<void> {
    let stored: unknown;
    try {
      // A failed read is treated like an empty store, so the dialog still opens, with the default
      // language.
      stored = await this.store.get(STORE_KEYS.language);
    } catch {
      stored = undefined;
    }
    this.actualLanguage = storedLanguage(stored);
    this.newLang = this.actualLanguage;
    this.updateView(this.actualLanguage);
  }

  async setLanguageView(): Promise<void> {
    // Takes a single result and then stops listening, so the labels do not follow a later switch
    // by themselves; setLang() asks for them again.
    const texts = (await firstValueFrom(this.translate.get([...LABEL_KEYS]))) as Record<string, string>;
    this.transTitle = texts['settings.language'];
    this.english = texts['settings.eng'];
    this.spanish = texts['settings.spa'];
    this.italian = texts['settings.ita'];
  }

  updateView(code: string): void {
    this.isSpa = code === 'es-ES';
    this.isEng = code === 'en-EN';
    // Italian is the remainder: a code that is neither Spanish nor English marks it, in line with
    // storedLanguage().
    this.isIta = !this.isSpa && !this.isEng;
  }

  setLang(code: Language): void {
    this.updateView(code);
    this.newLang = code;
    // Not awaited, so the switch shows at once; a failed write is logged and the choice stays in
    // use.
    void this.store.set(STORE_KEYS.language, code).catch((err: unknown) => console.error('language not stored', err));
    // Must come before the label lookup, which reads the texts of the language in use.
    this.translate.use(code);
    void this.setLanguageView();
  }

  async confirm(): Promise<void> {
    // Also true after tapping away and back, for example Italian, English, Italian: no event is
    // due, and the last tap has already started its own write.
    if (this.newLang === this.actualLanguage) {
      await this.dissmisModal();
      return;
    }
    const chosen = this.newLang ?? DEFAULT_LANGUAGE;
    try {
      // Awaited, unlike the write in setLang(), because the event and the closing depend on its
      // success.
      await this.store.set(STORE_KEYS.language, chosen);
    } catch (err) {
      // The modal stays open; the language of the last tap stays in use.
      console.error('language not stored', err);
      return;
    }
    this.updateView(chosen);
    // Not awaited, so tracking cannot delay the closing.
    void this.commons.trackEvent('cambia lingua', {});
    await this.dissmisModal();
  }

  async cancel(): Promise<void> {
    // Goes through setLang() because a tap has changed the store, the translations and the labels,
    // and all of them have to go back.
    this.setLang(this.actualLanguage ?? DEFAULT_LANGUAGE);
    await this.dissmisModal();
  }

  async dissmisModal(): Promise<void> {
    try {
      // A failed close is logged and not thrown, so confirm() and cancel() still complete.
      await this.nav.close(this.modalCtrl);
    } catch (err) {
      console.error('language modal could not be closed', err);
    }
  }
}
