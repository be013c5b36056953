import { Injectable } from '@angular/core';

import { STORE_KEYS } from '../../../config/store-keys';
import { KeyValueStore } from '../../../services/storage/key-value-store.service';
import { askerAway } from '../asking-page';
import { DialogCenter } from '../dialogs';
import { SessionOperations } from '../session';
import { SideEffect } from './error-code-tables';
import { DialogRequest, ErrorHandlerParams, resolveErrorOutcome } from './error-outcome';

/**
 * Turns the rejection of a failed call into what the user sees, and for a few back-end codes
 * ends the session or resets the app. Returns at once; store reads and resets finish later.
 */
@Injectable({ providedIn: 'root' })
export class ErrorCodeHandler {
  constructor(
    private readonly dialogs: DialogCenter,
    private readonly session: SessionOperations,
    private readonly store: KeyValueStore,
  ) {}

  errorHandler(error?: unknown, page?: string, params?: ErrorHandlerParams): void {
    const outcome = resolveErrorOutcome(error, page, params);
    if (outcome.log) {
      console.log(outcome.log);
    }
    if (!outcome.dialog) {
      return;
    }
    outcome.before.forEach((effect) => this.start(effect));
    // A late error of a page the person has left (or covered) shows nothing; a session's end still does.
    if (outcome.dialog.kind === 'errorSessionExpired' || !askerAway(error)) this.show(outcome.dialog);
    outcome.after.forEach((effect) => this.start(effect));
  }

  private show(dialog: DialogRequest): void {
    switch (dialog.kind) {
      case 'errorAlert':
        this.dialogs.errorAlert(dialog.message, dialog.title, dialog.page);
        return;
      case 'errorAlertParam':
        this.dialogs.errorAlertParam(dialog.message, dialog.title, dialog.value, dialog.page);
        return;
      case 'errorSessionExpired':
        if (dialog.whenNotActivated) {
          void this.showSessionExpiredByActivation(dialog, dialog.whenNotActivated);
        } else {
          this.dialogs.errorSessionExpired(dialog.title, dialog.message, dialog.page);
        }
        return;
    }
  }

  private async showSessionExpiredByActivation(
    activated: DialogRequest,
    notActivated: { title: string; message: string },
  ): Promise<void> {
    let isActivated = false;
    try {
      isActivated = (await this.store.get(STORE_KEYS.userActivated)) === true;
    } catch {
      isActivated = false; // an unreadable store counts as a device that never finished activation
    }
    const texts = isActivated ? activated : notActivated;
    this.dialogs.errorSessionExpired(texts.title, texts.message, activated.page);
  }

  private start(effect: SideEffect): void {
    switch (effect) {
      case 'clearTesselSession':
        this.session.clearTesselSession();
        return;
      case 'clearTapvoSession':
        this.session.clearTapvoSession();
        return;
      case 'userNotFoundReset':
        this.session.userNotFoundReset();
        return;
      case 'deleteDeviceThenReset':
        // The reset waits only until the deletion has read the stored ids and left; its answer
        // changes nothing, so it is not awaited.
        void this.session.scaDeleteDevice(() => this.session.userNotFoundReset()).catch(() => undefined);
        return;
    }
  }
}
