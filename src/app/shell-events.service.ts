import { Injectable } from '@angular/core';

import { Commons } from '../directives/commons/commons.service';
import { SESSION_TOPIC } from '../directives/commons/dialogs';
import { Events } from '../services/events/events.service';
import { AppLifecycle } from '../services/platform/app-lifecycle.service';
import { NetworkState } from '../services/platform/network-state.service';
import { SingletonService } from '../services/singleton/singleton.service';
import { setAuthRoot } from './auth-root';
import { LinkRoutes } from './link-routes.service';
import { AppNavigator } from './navigation/app-navigator.service';

/** The root component's reactions to what happens outside the pages: network loss, the end of a session, resume. */
@Injectable({ providedIn: 'root' })
export class ShellEvents {
  constructor(
    private readonly commons: Commons,
    private readonly singleton: SingletonService,
    private readonly events: Events,
    private readonly navigator: AppNavigator,
    private readonly network: NetworkState,
    private readonly lifecycle: AppLifecycle,
    private readonly links: LinkRoutes,
  ) {}

  watchNetwork(): void {
    this.network.onDisconnect().subscribe(() => this.onNetworkLoss());
  }

  watchSession(): void {
    this.events.subscribe(SESSION_TOPIC, (session?: unknown) => this.onSessionEnd(session));
  }

  watchResume(): void {
    this.lifecycle.resume().subscribe({
      next: () => void this.onResume(),
      error: (err: unknown) => console.error('resume events not available', err),
    });
  }

  private async onResume(): Promise<void> {
    if (!this.singleton.userIsLogged || this.singleton.pushScaNotificationTrigger || this.links.deeplinkSemaphoreActive) {
      return;
    }
    try {
      await this.commons.checkSession();
    } catch {
      console.log('resume: session no longer valid');
      return;
    }
    try {
      await this.commons.isValidTapvoSession();
    } catch {
      console.log('resume: wallet session handed over again');
      return;
    }
    if (!this.singleton.isProvisioning) {
      this.events.publish('reloadCardInfoWP');
    }
  }

  private onNetworkLoss(): void {
    const family = this.singleton.sid ? 'network_error_login' : 'network_error';
    void this.commons.alert(`${family}.msg`, `${family}.title`, `${family}.button_text`);
  }

  private async onSessionEnd(session?: unknown): Promise<void> {
    if (session) {
      return;
    }
    await setAuthRoot(this.commons, this.navigator, 'ChooseBankPage');
  }
}
