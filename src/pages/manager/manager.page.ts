/*
 * Shows the company area's tiles and bell and turns taps into page pushes. The constructor copies
 * roles, group and unread count from SingletonService, so the tiles and the bell keep the values
 * of that moment. A tap on a tile goes through open, which checks enabled before it pushes a page;
 * the groups tile goes on to openGroups, which may first have to fetch the group list. Navigation
 * runs through one pageNavigator, which also guards that fetch against repeated taps.
 */
import { Component, OnInit } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cardOutline, notificationsOutline, peopleOutline, personOutline, alertCircleOutline } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { Commons } from '../../directives/commons/commons.service';
import { SettingOperations } from '../../services/setting-service';
import { SingletonService } from '../../services/singleton/singleton.service';

export interface ManagerTile {
  key: 'users' | 'groups' | 'cards' | 'alert';
  icon: string;
  text: string;
}

/**
 * The icon names must be among those the ManagerPage constructor registers with addIcons. The
 * specs pick tiles by position, so the order matters too.
 */
export const MANAGER_TILES: readonly ManagerTile[] = [
  { key: 'users', icon: 'ico-user', text: 'manager.users' },
  { key: 'groups', icon: 'ico-group', text: 'manager.groups' },
  { key: 'cards', icon: 'ico-card-selection', text: 'manager.cards' },
  { key: 'alert', icon: 'ico-alert', text: 'manager.alert' },
];

/** The company side's root: one tile per area the user's company role opens, and the bell. */
@Component({
  selector: 'page-manager',
  imports: [PageHeaderComponent, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe, FooterNavbarComponent],
  templateUrl: './manager.page.html',
  styleUrl: './manager.page.scss',
})
export class ManagerPage implements OnInit {
  static readonly pageName = 'ManagerPage';

  readonly tiles = MANAGER_TILES;
  readonly isAdmin: boolean;
  readonly isGroupManager: boolean;
  readonly groupName?: string;
  readonly groupID?: string | number;
  readonly alertCount: number;
  /**
   * The navigator is read when needed, so this initialiser does not depend on it being assigned
   * yet.
   */
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly singleton: SingletonService,
    private readonly commons: Commons,
    private readonly settings: SettingOperations,
    private readonly navigator: AppNavigator,
    private readonly menu: MenuController,
  ) {
    addIcons({
      'ico-user': personOutline,
      'ico-group': peopleOutline,
      'ico-card-selection': cardOutline,
      'ico-alert': alertCircleOutline,
      'ico-bell': notificationsOutline,
    });
    this.isAdmin = singleton.isAdmin;
    this.isGroupManager = singleton.isGroupManager;
    this.groupName = singleton.groupName;
    this.groupID = singleton.groupId;
    // A missing count becomes 0, so the bell is marked only from one unread alert on.
    this.alertCount = singleton.unreadAlertCount ?? 0;
  }

  ngOnInit(): void {
    void this.menu.enable(true);
  }

  get hasNotifications(): boolean {
    return this.alertCount > 0;
  }

  enabled(tile: ManagerTile): boolean {
    switch (tile.key) {
      case 'users':
      case 'cards':
        return this.isAdmin;
      case 'alert':
        return this.isAdmin || this.isGroupManager;
      // Reached by 'groups', which is open whatever the role; a new key without its own case would
      // land here too.
      default:
        return true;
    }
  }

  open(tile: ManagerTile): Promise<unknown> {
    // A disabled tile resolves to undefined without navigating, even if its tap still arrives
    // here.
    if (!this.enabled(tile)) return Promise.resolve();
    switch (tile.key) {
      case 'users':
        return this.nav.push('UsersPage', { groupId: this.groupID, groupName: this.groupName });
      case 'groups':
        return this.openGroups();
      case 'cards':
        return this.nav.push('CardManagerPage');
      default:
        return this.nav.push('AlertManagerPage');
    }
  }

  openAlerts(): Promise<boolean> {
    return this.nav.push('AlertsListPage');
  }

  /** An administrator gets the groups list; anyone else the first group the back end lists. */
  async openGroups(): Promise<unknown> {
    // Reads the role from the singleton at the time of the tap, not the copy taken in the
    // constructor.
    if (this.singleton.isAdmin) return this.nav.push('GroupsPage');
    // Taps while the groups request is out are ignored; a late answer pushes only while this page is in front.
    const [first] = (await this.nav.once('groups', () => this.groupList())) ?? [];
    // first is undefined for an empty list, for a failed request and for an ignored tap, whose
    // missing result became []. With groups 100 and 101 listed, first is group 100.
    if (!first) return undefined;
    // The name goes over as the back end sends it.
    return this.nav.push('GroupPage', { groupName: first.groupName, groupID: first.groupID, userscount: first.userscount });
  }

  private async groupList(): Promise<Awaited<ReturnType<SettingOperations['getGroupList']>>> {
    try {
      // The await keeps a rejection inside this try; without it the caller would get the error and
      // errorHandler would not run.
      return await this.settings.getGroupList();
    } catch (err) {
      this.commons.errorHandler(err, 'manager');
      return [];
    }
  }
}
