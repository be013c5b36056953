import { NgTemplateOutlet, UpperCasePipe } from '@angular/common';
import { Component, Input, NgZone, OnInit, ViewChild } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cardOutline, chevronDown, personAddOutline } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { STORE_KEYS } from '../../config/store-keys';
import { SlideRevealList } from '../../directives/slide-reveal/slide-reveal.directive';
import { Commons } from '../../directives/commons/commons.service';
import {
  adminGroupList,
  CompanyOperations,
  companyReadBack,
  CompanyUser,
  firstUsersLabel,
  GroupId,
  groupIdOfLabel,
  labelUsers,
  slideAction,
  usersRequest,
  UsersGroupEntry,
  usersView,
  UsersView,
  visibleUsers,
} from '../../services/company-service';
import { SettingOperations } from '../../services/setting-service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';

export interface UsersPageParams {
  groupName?: string;
  groupId?: GroupId;
}

/** The users of one group or of the whole company, each with the digits of the company card held. */
@Component({
  selector: 'page-users',
  imports: [PageHeaderComponent, IonTitle, IonIcon, IonContent, NgTemplateOutlet, UpperCasePipe, SlideRevealList, TranslatePipe, FooterNavbarComponent],
  providers: [PopoverController],
  templateUrl: './users.page.html',
  styleUrl: './users.page.scss',
})
export class UsersPage implements OnInit {
  static readonly pageName = 'UsersPage';

  @Input() groupName?: string;
  @Input() groupId?: GroupId;

  readonly allUsersText: string;
  readonly slideTexts: { unregister: string; delete: string };
  readonly isAdmin: boolean;
  readonly isGroupManager: boolean;
  private readonly viewerId?: string;
  private deviceUser?: string | null;

  groupList: UsersGroupEntry[] = [];
  userList: CompanyUser[] = [];
  /** Card digits by the requested user's id; null for a user without a card. */
  V_cardList: Record<string, string | null> = {};
  callCounter = 0;
  numberTotalCards?: number;
  numberAvailableCards?: number;
  isBlurred = false;
  /** This page's own loading is up: header, notice and rows wait for it. */
  loading = false;
  @ViewChild(SlideRevealList) private slides?: SlideRevealList;
  /** Users whose removal from the group is out: a second tap on the button sends nothing. */
  private readonly nav = pageNavigator(() => this.navigator);
  private rowsOf?: CompanyUser[];
  private shownRows: CompanyUser[] = [];

  constructor(
    private readonly commons: Commons,
    private readonly company: CompanyOperations,
    private readonly settings: SettingOperations,
    private readonly singleton: SingletonService,
    private readonly store: KeyValueStore,
    private readonly navigator: AppNavigator,
    private readonly popovers: PopoverController,
    translate: TranslateService,
    private readonly zone: NgZone,
  ) {
    addIcons({ cardOutline, chevronDown, personAddOutline });
    this.allUsersText = String(translate.instant('users.all_users'));
    // Taken once: hundreds of rows would otherwise each run the translation at every check.
    this.slideTexts = { unregister: String(translate.instant('users.unregister_button')), delete: String(translate.instant('users.delete_button')) };
    this.isAdmin = singleton.isAdmin;
    this.isGroupManager = singleton.isGroupManager;
    this.viewerId = singleton.userInfo?.userID;
  }

  ngOnInit(): void {
    void this.store.get<string>(STORE_KEYS.userEmail).then((id) => (this.deviceUser = id));
    this.groupName = firstUsersLabel(this.groupName, this.allUsersText);
  }

  get label(): string {
    return this.groupName ?? this.allUsersText;
  }

  get view(): UsersView {
    return usersView(this.label, this.allUsersText);
  }

  /** The rows on screen, worked out once per list. */
  get rows(): CompanyUser[] {
    if (this.rowsOf !== this.userList) {
      this.rowsOf = this.userList;
      this.shownRows = visibleUsers(this.userList, this.viewerId, this.isGroupManager);
    }
    return this.shownRows;
  }

  get slide(): 'unregister' | 'delete' {
    return slideAction(this.view);
  }

  get showMemberAdd(): boolean {
    return this.isAdmin && this.view === 'group';
  }

  digits(user: CompanyUser): string | null | undefined {
    return this.V_cardList[user.userID];
  }

  ionViewWillEnter(): void {
    this.commons.startLoading();
    this.loading = true;
    void this.getGroupList();
    if (this.isAdmin) void this.getAvailableCards();
    this.V_cardList = {};
    void this.getCompanyCards();
  }

  private finishLoading(): void {
    if (!this.loading) return;
    this.loading = false;
    this.commons.stopLoading();
  }

  private fail(err: unknown): void {
    this.commons.errorHandler(err, 'users');
    this.finishLoading();
  }

  async getAvailableCards(): Promise<void> {
    try {
      this.numberAvailableCards = await this.company.getNumberOfAvailableCards();
    } catch (err) {
      this.fail(err);
    }
  }

  async getCompanyCards(): Promise<void> {
    try {
      const cards = await this.company.getCompanyCards();
      if (cards) this.numberTotalCards = cards.length;
    } catch (err) {
      this.fail(err);
    }
  }

  /** Group step, then user step. False when a step failed. */
  async getGroupList(): Promise<boolean> {
    try {
      if (this.isAdmin) {
        this.groupList = adminGroupList(await this.settings.getGroupList(), this.allUsersText);
      } else {
        await this.company.getUsersOfGroup(this.groupId === undefined || this.groupId === null ? this.groupId : String(this.groupId));
        this.groupList = [{ groupName: this.label, groupID: this.groupId }];
      }
    } catch (err) {
      this.fail(err);
      return false;
    }
    return this.getUsers();
  }

  async getUsers(): Promise<boolean> {
    const request = usersRequest(this.label, this.groupId, this.allUsersText);
    let list: CompanyUser[] | undefined;
    try {
      list = request.op === 'getUsersOfCompany' ? await this.company.getUsersOfCompany() : await this.company.getUsersOfGroup(request.groupID);
    } catch (err) {
      this.fail(err);
      return false;
    }
    const { users, requested } = labelUsers(list ?? [], this.groupList);
    this.userList = users;
    this.callCounter = 0;
    if (requested.length === 0) this.finishLoading();
    // Each step counts its own answers: a late answer of an earlier view stops nothing.
    const step = { count: 0 };
    // A large company answers hundreds of records: they are gathered without redrawing the app
    // for each, and shown once they are all in (or at once when the list is already on screen).
    this.zone.runOutsideAngular(() => {
      for (const user of requested) void this.getUserCard(user.userID, step, requested.length);
    });
    return true;
  }

  async getUserCard(userID: string, step: { count: number }, total: number): Promise<void> {
    let info: CompanyUser | undefined;
    try {
      info = await this.company.getUser(userID);
    } catch (err) {
      this.zone.run(() => this.fail(err));
      return;
    }
    this.V_cardList[userID] = info?.lastDigits ? info.lastDigits : null;
    step.count += 1;
    this.callCounter = step.count;
    const done = step.count === total;
    if (done || !this.loading) {
      this.zone.run(() => {
        if (!done) return;
        this.finishLoading();
        this.callCounter = 0;
      });
    }
  }

  async presentPopover(): Promise<void> {
    if (!this.isAdmin) return;
    // An open row would come back open in the chosen view, its button now another action.
    this.slides?.close();
    const chosen = await this.nav.popover<UsersGroupEntry>(
      this.popovers,
      'GroupPopoverPage',
      { actualGroup: this.label, groupList: this.groupList },
      { onOpen: () => this.blurrView(true), onClose: () => this.blurrView(false) },
    );
    if (chosen) await this.updateView(chosen);
  }

  blurrView(on: boolean): void {
    this.isBlurred = on;
  }

  /** Shows the chosen group; when its list fails to load, the group whose list is shown stays. */
  async updateView(entry: UsersGroupEntry): Promise<void> {
    const before = { groupName: this.groupName, groupId: this.groupId };
    this.groupName = entry.groupName;
    this.groupId = entry.groupID;
    if (!(await this.getGroupList())) {
      this.groupName = before.groupName;
      this.groupId = before.groupId;
    }
  }

  /** Enter or Space on a row: held down, the key repeats, and one press opens one page. */
  onFaceKey(event: Event, user: CompanyUser): void {
    event.preventDefault();
    if (!(event as KeyboardEvent).repeat) void this.gotoUser(user);
  }

  gotoUser(user: CompanyUser): Promise<boolean> | undefined {
    if (!this.isAdmin && !this.isGroupManager) return undefined;
    return this.nav.push('UserPage', { userId: user.userID, isGroupManager: this.isGroupManager });
  }

  gotoGroupUserAdd(): Promise<boolean> {
    return this.nav.push('GroupAddPage', { groupName: this.label, groupID: groupIdOfLabel(this.groupList, this.label) });
  }

  /** The invitation has no control of its own; this is its way in. */
  gotoUserAdd(): Promise<boolean> {
    return this.nav.push('UserAddPage');
  }

  async unregisterUserFromGroup(user: CompanyUser): Promise<void> {
    if (user.userID === this.deviceUser) {
      this.commons.errorAlert('users.unregister_warning', 'users.unregister_title');
      return;
    }
    await this.nav.once(`unregister:${user.userID}`, async () => {
      try {
        await this.commons.sendSettled(() => this.company.unregisterUserFromGroup(user.userID), companyReadBack.unregisterUserFromGroup(this.company, user.userID));
        this.userList = this.userList.filter((u) => u !== user);
      } catch (err) {
        this.commons.errorHandler(err, 'users');
      }
    });
  }

  confirmDeleteAction(user: CompanyUser): void {
    this.commons.alertCancel('users.delete_msg', 'users.delete_title', () => this.removeUser(user), 'ok_button');
  }

  async removeUser(user: CompanyUser): Promise<void> {
    await this.nav.once(`remove:${user.userID}`, async () => {
      try {
        await this.commons.sendSettled(() => this.company.removeUser(user.userID), companyReadBack.removeUser(this.company, user.userID));
        this.userList = this.userList.filter((u) => u !== user);
      } catch (err) {
        this.commons.errorHandler(err, 'users');
      }
    });
  }
}
