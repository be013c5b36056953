/*
 * Shows a card's PIN after the user confirms their identity, and keeps the day's count of views.
 * ngOnInit loads the count from the store, or starts a new day there. verifyShowPin then checks
 * the limit and the confirmation before showPin asks the server for two references, which getPin
 * trades for the PIN through the plug-in. The PIN goes to the reveal object, which is ended when
 * the page is left or destroyed.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { pageNavigator } from '../../app/navigation/page-navigator';
import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { SecretReveal } from '../../components/secret-reveal/secret-reveal';
import { SecretRevealComponent } from '../../components/secret-reveal/secret-reveal.component';
import { STORE_KEYS } from '../../config/store-keys';
import { Commons } from '../../directives/commons/commons.service';
import { PageLoading } from '../../directives/commons/page-loading';
import { SmartPinIdemia } from '../../directives/smart-pin-idemia/smart-pin-idemia';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { reauthenticate } from '../authentication/reauthenticate';
import { datesAreOnSameDay, instructionsKey, loadAllowance } from './pin-view-allowance';

/**
 * The analytics view tracked once a PIN is on screen; failed attempts do not send it.
 */
export const PIN_VIEW_SHOWN = 'sicurezza:visualizza pin carta';

/**
 * The fields are unknown because the answer is cast, not validated: showPin has to check their
 * types before using them.
 */
interface PinRequest {
  status?: unknown;
  cardholderIdentifier?: unknown;
  requestReference?: unknown;
  errorCode?: unknown;
}

/** A card's PIN for 30 s, five views a day on this device. */
@Component({
  selector: 'page-pin-view',
  imports: [PageHeaderComponent, IonTitle, IonContent, IonButton, SecretRevealComponent, TranslatePipe],
  providers: [ModalController],
  templateUrl: './pin-view.page.html',
  styleUrl: './pin-view.page.scss',
})
export class PinViewPage implements OnInit, OnDestroy {
  static readonly pageName = 'PinViewPage';

  @Input() cardID: unknown;
  @Input() set lastDigits(value: string | undefined) {
    this.cardLastDigits = value;
  }
  cardLastDigits?: string;

  /** Views left today; undefined while the store is read, and the button waits for it. */
  pinViewAttempts?: number;
  /**
   * Set only when a new day starts; when the stored count is kept it stays undefined.
   */
  pinViewDate?: Date;
  readonly reveal = new SecretReveal();


  private readonly loading: PageLoading;

  constructor(
    private readonly commons: Commons,
    private readonly store: KeyValueStore,
    private readonly modalCtrl: ModalController,
    private readonly smartPin: SmartPinIdemia,
  ) {
    this.loading = new PageLoading(this.commons);
  }

  private readonly nav = pageNavigator();

  async ngOnInit(): Promise<void> {
    // Each read has its own catch, so one failing does not discard the other. A failed read counts
    // as nothing stored, which loadAllowance answers with a fresh day.
    const [date, attempts] = await Promise.all([
      this.store.get(STORE_KEYS.pinviewDate).catch(() => null),
      this.store.get(STORE_KEYS.pinviewAttempts).catch(() => null),
    ]);
    const allowance = loadAllowance(date, attempts, new Date());
    // Set before the writes below, so the button does not wait for them.
    this.pinViewAttempts = allowance.attempts;
    if (allowance.resetAt) {
      this.pinViewDate = allowance.resetAt;
      // Day and count are written together, because loadAllowance accepts a count only beside a
      // date of the same day. A failed write is ignored and the count in memory still serves.
      await Promise.all([
        this.store.set(STORE_KEYS.pinviewDate, allowance.resetAt.toISOString()),
        this.store.set(STORE_KEYS.pinviewAttempts, allowance.attempts),
      ]).catch(() => undefined);
    }
  }

  // A page pushed over this one hides it without destroying it: the secret goes all the same.
  ionViewWillLeave(): void {
    this.reveal.end();
  }

  ngOnDestroy(): void {
    // After an ordinary leave this is the second call, so end has to accept being called with
    // nothing shown.
    this.reveal.end();
  }

  datesAreOnSameDay(a: Date, b: Date): boolean {
    return datesAreOnSameDay(a, b);
  }

  haveReachedLimit(): boolean {
    // Undefined, 0 and negative counts all refuse; 1 still allows a view.
    return this.pinViewAttempts === undefined || this.pinViewAttempts <= 0;
  }

  get instructionsKey(): string {
    // Before the store has answered, the count is taken as 0 and the key is
    // 'pin-view.instructions.0'.
    return instructionsKey(this.pinViewAttempts ?? 0);
  }

  /** One confirmation and one view per tap: a second tap while either runs uses no view. */
  async verifyShowPin(): Promise<void> {
    if (this.haveReachedLimit() || this.reveal.shown) return;
    await this.nav.run(async () => {
      // showPin is awaited inside the callback, so the run lasts until the PIN is shown or the
      // failure dialog has been asked for.
      if (await reauthenticate(this.modalCtrl, { operation: 'pin-view' })) await this.showPin();
    });
  }

  async showPin(): Promise<void> {
    // Stopped on both ways out: directly once the PIN is shown, or through fail.
    this.loading.start();
    let result: PinRequest | undefined;
    try {
      const answer = await this.commons.tesselRequest('cardInfo', 'richiediPin', { cardID: this.cardID }, true);
      // A missing header or result becomes undefined and ends in the generic error of the last
      // branch.
      result = this.commons.getResponseHeader(answer)?.result as PinRequest | undefined;
    } catch {
      // A session expiry here gets the same dialog as any failure.
      this.fail('internal_error', 'internal_error_title');
      return;
    }
    // Both references must be text as well as the status OK; an OK answer lacking one falls
    // through to the generic error.
    if (result?.status === 'OK' && typeof result.cardholderIdentifier === 'string' && typeof result.requestReference === 'string') {
      let pin: string;
      try {
        pin = await this.getPin(result.cardholderIdentifier, result.requestReference);
      } catch {
        this.fail('internal_error', 'internal_error_title');
        return;
      }
      this.reveal.show(pin);
      void this.commons.trackView(PIN_VIEW_SHOWN);
      this.loading.stop();
    } else if (result?.status === 'KO' && result.errorCode === 'PW01') {
      // The one refusal with its own texts; other codes get the generic dialog.
      this.fail('pin-view.PW01_error.message', 'pin-view.PW01_error.title');
    } else {
      this.fail('internal_error', 'internal_error_title');
    }
  }

  /** The plug-in call: a delivered PIN counts one view; a failure is reported to the bank and counts none. */
  async getPin(cardholderIdentifier: string, requestReference: string): Promise<string> {
    try {
      const pin = await this.smartPin.fetchPin(cardholderIdentifier, requestReference);
      // Counted only after the plug-in has delivered: with 3 views left, a success leaves 2 and a
      // rejected fetch leaves 3.
      this.pinViewAttempts = (this.pinViewAttempts ?? 0) - 1;
      this.store.set(STORE_KEYS.pinviewAttempts, this.pinViewAttempts).catch(() => undefined);
      return pin;
    } catch (failure) {
      // The report is not awaited and its own failure is swallowed, so the caller receives the
      // original plug-in failure.
      this.commons.tesselRequest('cardInfo', 'getPinLogger', { ...(failure as object) }, true).catch(() => undefined);
      throw failure;
    }
  }

  private fail(message: string, title: string): void {
    // Stopped before the dialog opens, so the loading indicator does not stay up behind it.
    this.loading.stop();
    this.commons.errorAlert(message, title);
  }
}
