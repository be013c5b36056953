import { Component, Input } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { IonNav } from '@ionic/angular/ion-nav';

import { isReauthConfirmed, isRefusedDismissal, ReauthParams } from '../../services/login-service/login-rules';
import { AuthenticationPage } from './authentication.page';

export type { ReauthParams } from '../../services/login-service/login-rules';

/** The modal's own page stack, so that pages opened from the PIN entry (contacts) come back to it. */
@Component({
  selector: 'page-authentication-modal',
  imports: [IonNav],
  template: `<ion-nav [root]="root" [rootParams]="rootParams" [swipeGesture]="false"></ion-nav>`,
})
export class AuthenticationModalComponent {
  @Input() rootParams?: Record<string, unknown>;
  readonly root = AuthenticationPage;
}

/** The part of a modal controller this needs (either of Ionic's controller entry points fits). */
export interface ModalOpener {
  create(options: ModalOptions): Promise<{
    present(): Promise<void>;
    onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
  }>;
}

let opened = 0;

/**
 * Asks a logged-in user to prove again who they are. Resolves true only when the modal confirmed
 * the login for this very operation; the close button, any other dismissal, and the modal giving
 * way to another page (terms, strong authentication, home, reset) all resolve false.
 * A tap outside, Escape and swipes do not close it.
 */
export async function reauthenticate(modalCtrl: ModalOpener, params: ReauthParams): Promise<boolean> {
  const id = `reauthentication-${++opened}`;
  const modal = await modalCtrl.create({
    id,
    component: AuthenticationModalComponent,
    componentProps: { rootParams: { operation: params.operation } },
    backdropDismiss: false,
    canDismiss: (_data?: unknown, role?: string) => Promise.resolve(!isRefusedDismissal(role)),
  });
  await modal.present();
  const { data, role } = await modal.onDidDismiss();
  return isReauthConfirmed(data, role, params.operation);
}
