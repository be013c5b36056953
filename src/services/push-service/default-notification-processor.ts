import { Injectable } from '@angular/core';

import { AppNavigator, PageRef } from '../../app/navigation/app-navigator.service';
import { SessionOperations } from '../../directives/commons/session';
import { DialogCenter } from '../../directives/commons/dialogs';
import { OverlayControllers } from '../../directives/commons/overlay-controllers';
import { SingletonService } from '../singleton/singleton.service';
import { PendingAuth } from '../singleton/shared-records';
import { NotificationProcessor, PushNotification } from './push.service';

/** Reads the authorisation record of a push: an object, or JSON text of one. Anything else is none. */
export function authorisationOf(custom: unknown): PendingAuth | undefined {
  if (custom === undefined || custom === null || custom === '') {
    return undefined;
  }
  if (typeof custom === 'string') {
    try {
      const parsed = JSON.parse(custom) as unknown;
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as PendingAuth) : undefined;
    } catch {
      console.error('push: authorisation data is not valid JSON; ignored');
      return undefined;
    }
  }
  return typeof custom === 'object' && !Array.isArray(custom) ? (custom as PendingAuth) : undefined;
}

/** Decides what each notification does: the authorisation notice, a toast, or the notification list. */
@Injectable({ providedIn: 'root' })
export class DefaultNotificationProcessor implements NotificationProcessor {
  private nav?: AppNavigator;
  // Each notification takes a turn; a continuation that finds a newer one gives way.
  private turn = 0;

  constructor(
    private readonly singleton: SingletonService,
    private readonly session: SessionOperations,
    private readonly dialogs: DialogCenter,
    private readonly overlays: OverlayControllers,
  ) {}

  registerNavigator(nav: AppNavigator): void {
    this.nav = nav;
  }

  navigate(route: PageRef, params?: Record<string, unknown>): Promise<boolean> | void {
    return this.nav?.setRoot(route, params);
  }

  pushNavigate(component: PageRef, params?: Record<string, unknown>): Promise<boolean> | void {
    return this.nav?.push(component, params);
  }

  async processNotification(notification: PushNotification): Promise<void> {
    const turn = ++this.turn;
    const data = notification?.additionalData ?? {};
    this.singleton.scaPushNotification = undefined;
    const record = authorisationOf(data.custom);
    if (record) {
      this.singleton.scaPushNotification = record;
      this.session.setColdstart(true);
      await this.routeAuthorisation(record, turn);
      return;
    }
    if (data.foreground) {
      const toast = await this.overlays.createToast({ message: notification.message, duration: 3000, position: 'top' });
      await toast.present();
      return;
    }
    if (data.coldstart) {
      this.session.setColdstart(true);
      this.singleton.pushNotificationTrigger = true;
      return;
    }
    if (this.singleton.sid) {
      await this.pushNavigate('AlertsListPage');
    } else {
      this.singleton.pushNotificationTrigger = true;
    }
  }

  private async routeAuthorisation(record: PendingAuth, turn: number): Promise<void> {
    this.singleton.pushScaNotificationTrigger = true;
    const bio = record.channel === 'BIO';
    if (!this.singleton.sid) {
      await (bio ? this.navigate('OtpNoticePage') : this.toAuthentication(turn, false));
      return;
    }
    let alive: boolean | 'failed';
    try {
      alive = await this.session.isSessionActive();
    } catch {
      alive = 'failed';
    }
    if (turn !== this.turn) {
      return; // a newer notification has taken over
    }
    if (bio || alive === true) {
      await this.navigate('OtpNoticePage');
    } else {
      await this.toAuthentication(turn, alive === false);
    }
  }

  private async toAuthentication(turn: number, withExpiryDialog: boolean): Promise<void> {
    let page: string;
    try {
      page = await this.session.goToAuthentication();
    } catch (err) {
      console.error('Cannot navigate to authentication: ', err);
      return;
    }
    if (turn !== this.turn) {
      return;
    }
    if (withExpiryDialog) {
      void this.dialogs.alert('login_error.expiration_session_msg', 'login_error.expiration_session_header');
    }
    await this.navigate(page);
  }
}
