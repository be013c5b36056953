import { Injectable } from '@angular/core';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { customerServiceParams } from '../../config/customer-service';
import { Events } from '../../services/events/events.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { DialogHandle } from '../../services/singleton/shared-records';
import { OverlayControllers } from './overlay-controllers';
import { Tracker } from './tracking';

export const SESSION_TOPIC = 'app:session';

type Dialog = DialogHandle & { present(): Promise<void> };

interface DialogButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

/**
 * The single dialog on screen and the single loading indicator.
 * A new dialog replaces the one on screen; only the session-expiry notice waits its turn.
 */
@Injectable({ providedIn: 'root' })
export class DialogCenter {
  alertPresented = false;
  /** A session-expiry notice is being built or is on screen: it resets the session when it ends. */
  private sessionNoticeUp = false;
  isLoading = false;

  private loading?: { dismiss(): Promise<boolean>; present(): Promise<void> };
  private loadingTurn = 0;
  // Settles once the last indicator taken down has left the screen.
  private loadingGone: Promise<void> = Promise.resolve();
  // Each request takes a turn; a dialog whose turn has passed before it was built is never shown.
  private dialogTurn = 0;

  constructor(
    private readonly overlays: OverlayControllers,
    private readonly translate: TranslateService,
    private readonly singleton: SingletonService,
    private readonly events: Events,
    private readonly tracker: Tracker,
  ) {}

  /** Translates a key in the current language; a key without text shows itself. Texts may name the customer-service lines. */
  text(key: string | undefined | null, params?: Record<string, unknown>): string {
    if (key === undefined || key === null || key === '') {
      return '';
    }
    const value = this.translate.instant(String(key), { ...customerServiceParams(this.singleton.settings), ...params });
    return typeof value === 'string' ? value : String(key);
  }

  isAlertPresent(): boolean {
    return this.alertPresented;
  }

  alert(msg: string, title: string, btn = 'OK', params?: Record<string, unknown>): Promise<void> {
    const header = this.text(title);
    const message = this.text(msg, params);
    const buttonText = this.text(btn) || 'OK';
    return new Promise<void>((resolve) => {
      void this.show({ header, message, backdropDismiss: true }, [{ text: buttonText }], () => resolve());
    });
  }

  alertCancel(
    msg: string,
    title: string,
    fn?: () => unknown,
    btn = 'OK',
    btnCancel = 'cancel_button',
    params?: Record<string, unknown>,
  ): Promise<void> {
    const header = this.text(title);
    const message = this.text(msg, params);
    // Settles once the dialog has closed (or was never shown), so that a page can hold its taps till then.
    return new Promise<void>((closed) => {
      void this.show(
        { header, message, backdropDismiss: true },
        [
          { text: this.text(btnCancel) || 'Cancel', role: 'cancel' },
          { text: this.text(btn) || 'OK', handler: () => fn?.() },
        ],
        () => closed(),
      );
    });
  }

  errorAlert(errorMsg = 'Errore interno', title = 'Errore', page?: string, onDismiss?: () => void): void {
    const header = this.text(title);
    const message = this.text(errorMsg);
    // Recorded at the request: a dialog replaced before it is built was still an error the user met.
    void this.tracker.trackError(header, message, undefined, page);
    void this.show({ header, message, backdropDismiss: true }, [{ text: 'OK' }], onDismiss);
  }

  errorAlertParam(errorMsg = 'Errore interno', title = 'Errore', extraParam?: unknown, page?: string): void {
    const header = this.text(title);
    const message = this.text(errorMsg, { value: extraParam ?? '' });
    void this.tracker.trackError(header, message, undefined, page);
    void this.show({ header, message, backdropDismiss: true }, [{ text: 'OK' }]);
  }

  errorAlertXpayment(): void {
    const header = this.text('xpayment-error.title');
    const message = this.text('xpayment-error.description');
    void this.show({ header, message, backdropDismiss: true }, [{ text: 'OK' }]);
  }

  /** Ends the session everywhere; shows its notice only when no other dialog is on screen. */
  errorSessionExpired(title = 'Errore', msg = 'Errore interno', _page?: string): void {
    this.events.publish(SESSION_TOPIC);
    const header = this.text(title);
    const message = this.text(msg);
    if (this.alertPresented) {
      // Not shown over another dialog, but the session is over all the same; a notice already
      // on its way resets when it is dismissed.
      if (!this.sessionNoticeUp) this.singleton.reset();
      return;
    }
    this.alertPresented = true;
    this.sessionNoticeUp = true;
    const turn = ++this.dialogTurn;
    void this.tracker.trackErrorEvent(header, message);
    void this.build({ header, message, backdropDismiss: false }, [{ text: 'OK' }], turn).then((dialog) => {
      if (!dialog) {
        // Replaced or not buildable: the session is over all the same.
        this.sessionNoticeUp = false;
        this.singleton.reset();
        return;
      }
      this.singleton.alert = dialog;
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        this.sessionNoticeUp = false;
        this.release(dialog);
        this.singleton.reset();
      };
      void dialog.onDidDismiss().then(end);
      return dialog.present().catch((err: unknown) => {
        console.error('dialog could not be presented', err);
        end();
      });
    });
  }

  /** Shows a dialog built elsewhere (the dialog builder), under the same one-dialog rule. */
  presentAlert(alert: Dialog, onDismiss?: () => void): void {
    ++this.dialogTurn;
    this.dismissCurrent();
    void alert.onDidDismiss().then(() => {
      this.release(alert);
      onDismiss?.();
    });
    this.stopLoading();
    this.alertPresented = true;
    this.singleton.alert = alert;
    alert.present().catch((err: unknown) => {
      console.error('dialog could not be presented', err);
      this.release(alert);
      onDismiss?.();
    });
  }

  startLoading(): boolean {
    const message = this.text('spinner.please_wait');
    if (!this.isLoading) {
      this.isLoading = true;
      const turn = ++this.loadingTurn;
      // An indicator just stopped may still be fading out: the next one waits for it to be gone,
      // so that two are never on screen together (the login's hands over to the home page's).
      const previousGone = this.loadingGone;
      void this.overlays
        .createLoading({ message, spinner: 'circles' })
        .then(async (loading) => {
          await previousGone;
          if (turn !== this.loadingTurn) {
            loading.remove(); // stopped while it was being built: never shown, so take it out
            return;
          }
          this.loading = loading;
          return loading.present();
        })
        .catch((err: unknown) => console.error('loading indicator failed', err));
    }
    return this.isLoading;
  }

  stopLoading(): boolean {
    if (this.isLoading) {
      this.loadingTurn++;
      const loading = this.loading;
      this.loading = undefined;
      this.isLoading = false;
      if (loading) {
        this.loadingGone = loading.dismiss().then(
          () => undefined,
          () => undefined,
        );
      }
    }
    return this.isLoading;
  }

  private async show(options: AlertOptions, buttons: DialogButton[], onDismissed?: () => void): Promise<void> {
    const turn = ++this.dialogTurn;
    const dialog = await this.build(options, buttons, turn);
    if (!dialog) {
      onDismissed?.(); // replaced before it could be shown
      return;
    }
    this.dismissCurrent();
    this.alertPresented = true;
    this.singleton.alert = dialog;
    void dialog.onDidDismiss().then(() => {
      this.release(dialog);
      onDismissed?.();
    });
    await dialog.present();
  }

  private async build(
    options: AlertOptions,
    buttons: DialogButton[],
    turn: number,
  ): Promise<Dialog | undefined> {
    const holder: { dialog?: Dialog } = {};
    const alertButtons: AlertButton[] = buttons.map((b) => ({
      text: b.text,
      role: b.role,
      handler: () => {
        const result = b.handler?.();
        if (result === false) {
          return false; // the action keeps the dialog open
        }
        if (holder.dialog && this.singleton.alert === holder.dialog) {
          this.alertPresented = false;
        }
        return result as boolean | void;
      },
    }));
    let dialog: Dialog;
    try {
      dialog = (await this.overlays.createAlert({ ...options, buttons: alertButtons })) as unknown as Dialog;
    } catch (err) {
      console.error('dialog could not be built', err);
      if (turn === this.dialogTurn) {
        this.alertPresented = false;
      }
      return undefined;
    }
    if (turn !== this.dialogTurn) {
      return undefined;
    }
    holder.dialog = dialog;
    return dialog;
  }

  private dismissCurrent(): void {
    const current = this.singleton.alert;
    if (this.alertPresented && current) {
      void current.dismiss().catch(() => undefined);
    }
    this.alertPresented = false;
  }

  /** Clears the shared dialog state, but only for the dialog that is still the one on screen. */
  private release(dialog: DialogHandle): void {
    if (this.singleton.alert === dialog) {
      this.singleton.alert = undefined;
      this.alertPresented = false;
    }
  }
}
