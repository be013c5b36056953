import { UpperCasePipe } from '@angular/common';
import { AfterViewInit, Component, Input, OnDestroy } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, cardOutline, helpCircleOutline, informationCircleOutline, peopleOutline, settingsOutline } from 'ionicons/icons';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { Commons } from '../../directives/commons/commons.service';
import { SESSION_TOPIC } from '../../directives/commons/dialogs';
import { confirmOptions, OverlayControllers } from '../../directives/commons/overlay-controllers';
import { Events } from '../../services/events/events.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import type { ContactsPageParams } from '../../pages/contacts/contacts-params';
import type { InfoPageParams } from '../../pages/info/info-params';
import { greetingKey, HOME_PAGE, MenuEntry, menuEntries, PAGES_WITHOUT_MENU } from './menu-entries';
import { menuDisplayName } from './menu-name';

export const MENU_ORIGIN = 'menu-laterale';

const LOGOUT_TEXTS = ['menu.alert_title', 'menu.alert_msg', 'menu.cancel_button', 'menu.logout_button'] as const;

/**
 * The side menu: greeting, destinations by role, and the logout. One instance for the whole run,
 * placed by the root component beside the root navigator (`content`).
 */
@Component({
  selector: 'menu',
  imports: [IonMenu, IonHeader, IonToolbar, IonContent, IonList, IonItem, IonLabel, IonIcon, IonFooter, IonButton, TranslatePipe, UpperCasePipe],
  templateUrl: './menu.component.html',
  styleUrl: './menu.component.scss',
})
export class MenuComponent implements AfterViewInit, OnDestroy {
  /** The navigator the menu belongs to; its element is the content the menu slides over. */
  @Input() content?: unknown;

  name?: string;
  userSex?: string;
  isAdminUser?: boolean;
  readonly tallyo: boolean;

  private readonly onMenuName = (name?: string, sex?: string) => {
    this.name = menuDisplayName(name);
    this.userSex = sex;
  };
  private readonly onAdminStatus = (isAdmin?: boolean) => {
    this.isAdminUser = isAdmin;
  };
  // The next user of this phone must not meet the previous one's name or roles.
  private readonly onSession = (session?: unknown) => {
    if (!session) this.forgetUser();
  };

  /** The menu's taps: one at a time, none while a dialog of its own or another overlay is up. */
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly menu: MenuController,
    private readonly overlays: OverlayControllers,
    private readonly translate: TranslateService,
    private readonly navigator: AppNavigator,
    private readonly events: Events,
    private readonly commons: Commons,
    private readonly singleton: SingletonService,
  ) {
    addIcons({ callOutline, cardOutline, helpCircleOutline, informationCircleOutline, peopleOutline, settingsOutline });
    this.tallyo = this.commons.checkENV('tallyo');
    this.events.subscribe('menuName', this.onMenuName);
    this.events.subscribe('adminStatus', this.onAdminStatus);
    this.events.subscribe(SESSION_TOPIC, this.onSession);
    // The menu is loaded once the first page is up; take what was published before.
    if (this.singleton.userInfo?.name) this.onMenuName(String(this.singleton.userInfo.name), this.singleton.userSex);
    if (this.singleton.isAdmin) this.onAdminStatus(true);
  }

  get entries(): MenuEntry[] {
    return menuEntries({ isAdminUser: this.isAdminUser, tallyo: this.tallyo });
  }

  get greeting(): string | undefined {
    return greetingKey(this.userSex);
  }

  /** Id of the content element the menu belongs to; without one the menu looks for `[main]`. */
  get contentId(): string | undefined {
    const el = (this.content as { el?: unknown } | null | undefined)?.el;
    return el instanceof HTMLElement && el.id ? el.id : undefined;
  }

  /** A page that switched the menu off before the menu existed still gets its way. */
  async ngAfterViewInit(): Promise<void> {
    const active = await this.navigator.activePageName();
    if (active && PAGES_WITHOUT_MENU.has(active)) {
      await this.menu.enable(false);
    }
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('menuName', this.onMenuName);
    this.events.unsubscribe('adminStatus', this.onAdminStatus);
    this.events.unsubscribe(SESSION_TOPIC, this.onSession);
  }

  /** A tap on an entry: the menu closes, then the entry's operation runs. */
  select(entry: MenuEntry): Promise<void> {
    void this.menu.close();
    return this[entry.operation]();
  }

  goToHome(): Promise<void> {
    return this.open(HOME_PAGE, 'root');
  }

  goToProfile(): Promise<void> {
    return this.open('SettingsPage', 'root');
  }

  goToInfo(): Promise<void> {
    const params: InfoPageParams = this.isAdminUser === undefined ? {} : { isAdminUser: this.isAdminUser };
    return this.open('InfoPage', 'root', { ...params });
  }

  goToTeam(): Promise<void> {
    return this.open('ManagerPage', 'root');
  }

  goToContact(): Promise<void> {
    const params: ContactsPageParams = { prevPage: 'menu' };
    return this.open('ContactsPage', 'root', { ...params });
  }

  goToHelp(): Promise<void> {
    return this.open('TutorialPage', 'push');
  }

  /** The menu's foot button. */
  async logoutButton(): Promise<void> {
    void this.menu.close();
    await this.logoutAlert();
  }

  /** Asks for confirmation, outside the app's one-dialog rule, then logs out. */
  async logoutAlert(): Promise<void> {
    this.singleton.fromPage = MENU_ORIGIN;
    const texts = LOGOUT_TEXTS.map((key) => this.translate.instant(key) as string);
    await this.nav.show(() => this.overlays.createAlert(confirmOptions(texts, () => void this.nav.once('logout', () => this.sendLogout()))));
  }

  /** Ends the session on this phone, whatever became of the logout request. */
  async logout(): Promise<void> {
    void this.commons.trackEvent('logout').catch(() => undefined);
    this.commons.clearSession();
    this.commons.clearTapvoSession();
    this.singleton.reset();
    this.forgetUser();
    this.commons.stopLoading();
    // The session has ended whatever is on screen: not a tap of the menu's, so not held back.
    try {
      if (await this.navigator.setRoot('LoginPage')) {
        this.singleton.userIsLogged = false;
      } else {
        console.error('logout: login page not set');
      }
    } catch (err) {
      console.error('logout: login page not set', err);
    }
  }

  private async sendLogout(): Promise<void> {
    this.commons.startLoading();
    try {
      await this.commons.tesselRequest('register', 'logout', {}, true);
      console.log('logout: ok');
    } catch {
      // A failed logout request still ends the session here.
      console.log('logout: request failed');
    }
    await this.logout();
  }

  private async open(target: string, how: 'root' | 'push', params?: Record<string, unknown>): Promise<void> {
    try {
      if ((await this.navigator.activePageName()) === target) {
        return;
      }
      this.singleton.fromPage = MENU_ORIGIN;
      if (target === HOME_PAGE) {
        await this.nav.openHome();
      } else if (how === 'root') {
        await this.nav.setRoot(target, params);
      } else {
        await this.nav.push(target, params);
      }
    } catch (err) {
      console.error(`menu: ${target} could not be opened`, err);
    }
  }

  private forgetUser(): void {
    this.name = undefined;
    this.userSex = undefined;
    this.isAdminUser = undefined;
  }
}
