/*
 * Shows the alerts of the user or, for managers, of other users, and lets them be paged and
 * filtered. On the first entry a manager's group list is loaded, then the first page, then the
 * resume events are followed. Fetched entries collect in alertList; a view decides which of them
 * reach V_alertList and the drawn rows, and show sets those two together. Scrolling appends to
 * alertList and applies the current view again, while switching views or groups filters what is
 * already there without a request for alerts.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, people, person, warningOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { presentModalPage } from '../../app/navigation/modal-pages';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { STORE_KEYS } from '../../config/store-keys';
import { Commons } from '../../directives/commons/commons.service';
import { AppLifecycle } from '../../services/platform/app-lifecycle.service';
import { APPLICATION_DETAILS, AppSettingsService } from '../../services/platform/app-settings.service';
import { PushService } from '../../services/push-service';
import { allUsersEntry, CompanyGroup, GroupFilterParams, GroupFilterResult, SettingOperations } from '../../services/setting-service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import {
  AlertEntry,
  AlertRow,
  alertRow,
  AlertView,
  applyView,
  formatAmount,
  formatDate,
  groupView,
  PAGE_SIZE,
  takeEntries,
} from './alerts-list-rules';

interface InfiniteEvent {
  target: { complete(): Promise<void> | void };
}

/** The notifications of the user's cards, or of the company's users, fetched 20 at a time. */
@Component({
  selector: 'page-alerts-list',
  imports: [PageHeaderComponent, IonTitle, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonSpinner, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, FooterNavbarComponent],
  providers: [ModalController],
  templateUrl: './alerts-list.page.html',
  styleUrl: './alerts-list.page.scss',
})
export class AlertsListPage implements OnInit, OnDestroy {
  static readonly pageName = 'AlertsListPage';

  /**
   * All entries read so far, unfiltered; undefined until a first page has arrived.
   */
  alertList?: AlertEntry[];
  V_alertList?: AlertEntry[];
  /**
   * The limit sent for a scrolled page; the first page sends PAGE_SIZE itself and resets this to
   * it on arrival.
   */
  list_counter = PAGE_SIZE;
  /**
   * Set once an answer ends the paging; no method here clears it.
   */
  disableScroll = false;
  showSpinner = false;
  hasPushPermission = false;
  show_user = false;
  currentGroup: CompanyGroup;
  allUsersTranslated: string;
  static_groupName?: string;
  groupList?: CompanyGroup[];
  readonly isAdmin: boolean;
  readonly isGroupManager: boolean;
  /** The end-of-list trigger waits for the first page's outcome. */
  firstPageAnswered = false;

  /** The shown list as drawn; a row is made once per entry and kept while the page lives. */
  rows: AlertRow[] = [];
  /** Whether a first page has come; until then the trigger asks for it again. */
  firstPageArrived = false;
  /**
   * Applied to the whole alertList whenever a page arrives, so a chosen group also filters later
   * pages.
   */
  private view: AlertView = { kind: 'all' };
  private displayed = false;
  private resumeSubscription?: Subscription;
  private destroyed = false;
  /**
   * Keyed by the entry object itself, so a row lasts as long as its entry is held.
   */
  private readonly rowCache = new WeakMap<AlertEntry, AlertRow>();

  constructor(
    private readonly commons: Commons,
    private readonly settings: SettingOperations,
    private readonly singleton: SingletonService,
    private readonly store: KeyValueStore,
    private readonly push: PushService,
    private readonly lifecycle: AppLifecycle,
    private readonly appSettings: AppSettingsService,
    private readonly navigator: AppNavigator,
    private readonly modals: ModalController,
    private readonly menu: MenuController,
    private readonly translate: TranslateService,
  ) {
    addIcons({ people, person, chevronDown, warningOutline });
    this.isAdmin = this.singleton.isAdmin;
    this.isGroupManager = this.singleton.isGroupManager;
    this.static_groupName = this.singleton.groupName;
    this.allUsersTranslated = String(translate.instant('users.all_users'));
    this.currentGroup = allUsersEntry(this.allUsersTranslated);
  }

  get isManager(): boolean {
    return this.isAdmin || this.isGroupManager;
  }

  ngOnInit(): void {
    void this.menu.enable(true);
    this.checkPermission();
  }

  ionViewDidEnter(): void {
    // Ionic calls this hook on each return to the page too; only the first one loads.
    if (this.displayed) return;
    this.displayed = true;
    void this.firstDisplay();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.resumeSubscription?.unsubscribe();
  }

  private async firstDisplay(): Promise<void> {
    // The groups come before the alerts because rows are cached with the group names known when
    // they are made.
    if (this.isManager) {
      try {
        this.groupList = await this.settings.getGroupList();
      } catch (err) {
        // The notifications still come, without group names.
        this.commons.errorHandler(err, 'alerts-list');
      }
    }
    if (this.destroyed) return;
    await this.getAlertList();
    // A subscription made after ngOnDestroy would never be ended.
    if (this.destroyed) return;
    this.registerAppLifecycle();
  }

  private registerAppLifecycle(): void {
    this.resumeSubscription = this.lifecycle.resume().subscribe({
      // The permission may have been changed in the system settings while the app was in the
      // background.
      next: () => this.checkPermission(),
      error: (err: unknown) => console.error('alerts-list: resume events not available', err),
    });
  }

  private checkPermission(): void {
    // Only an exact true counts as allowed; a failed check keeps the last known value.
    this.push.hasPermission().then(
      (allowed) => (this.hasPushPermission = allowed === true),
      () => undefined,
    );
  }

  /** The first page; asked again by the trigger until one has arrived. */
  async getAlertList(): Promise<void> {
    this.showSpinner = true;
    try {
      const header = this.commons.getResponseHeader(await this.commons.tesselRequest('alert', 'getAlerts', { limit: PAGE_SIZE }));
      const list = header?.['alertList'];
      // An answer without a list is no error: nothing is stored, firstPageArrived stays false and
      // the next scroll asks again.
      if (Array.isArray(list)) {
        this.firstPageArrived = true;
        this.list_counter = PAGE_SIZE;
        this.alertList = takeEntries(list);
        // Managers start with everybody's entries but their own, going by the user id in the
        // answer; others see all they were sent.
        this.view = this.isManager ? { kind: 'others', userId: header?.['user'] } : { kind: 'all' };
        this.show(applyView(this.alertList, this.view));
        // Compares the raw length, not the readable entries: 20 received with one unreadable still
        // pages on, 7 received ends it.
        if (list.length !== PAGE_SIZE) this.disableScroll = true;
      }
    } catch (err) {
      this.commons.errorHandler(err, 'alerts-list');
    } finally {
      this.showSpinner = false;
      // Set after a failure too, so that the trigger appears and a scroll can ask again.
      this.firstPageAnswered = true;
    }
  }

  async doInfinite(event?: InfiniteEvent): Promise<void> {
    try {
      // Even this early return passes through finally; Ionic keeps the trigger in its loading
      // state until complete is called.
      if (this.disableScroll) return;
      if (!this.firstPageArrived) {
        await this.getAlertList();
      } else {
        // Raised before the request and not lowered on failure, so the limits run 20, 40, 60 even
        // when the 40 fails.
        this.list_counter += PAGE_SIZE;
        await this.getNotificationsScroll();
      }
    } finally {
      await event?.target.complete();
    }
  }

  async getNotificationsScroll(): Promise<void> {
    try {
      const header = this.commons.getResponseHeader(await this.commons.tesselRequest('alert', 'getAlerts', { limit: this.list_counter }));
      const list = header?.['alertList'];
      const page = takeEntries(list);
      // The answer is appended, not taken as a new full list: 20 held and 20 received make 40.
      this.alertList = [...(this.alertList ?? []), ...page];
      this.show(applyView(this.alertList, this.view));
      // A full page goes on paging even when some of its entries could not be read.
      if (!Array.isArray(list) || list.length !== PAGE_SIZE) this.disableScroll = true;
    } catch (err) {
      this.commons.errorHandler(err, 'alerts-list');
    }
  }

  async showUserTrx(): Promise<void> {
    const userId = await this.storedUserId();
    this.view = { kind: 'own', userId };
    this.show(applyView(this.alertList ?? [], this.view));
    this.show_user = true;
  }

  async showGroupTrx(): Promise<void> {
    const userId = await this.storedUserId();
    this.view = { kind: 'others', userId };
    this.show(applyView(this.alertList ?? [], this.view));
    this.show_user = false;
  }

  async openGroupsFilterModal(): Promise<void> {
    // The modal is given the current group object itself, so a copy is kept to undo changes made
    // to it before a cancel.
    const kept = { ...this.currentGroup };
    const params: GroupFilterParams = { currentGroup: this.currentGroup, allUsersTranslated: this.allUsersTranslated };
    const outcome = await presentModalPage<GroupFilterResult>(this.modals, this.navigator, 'AlertManagerGroupModalPage', { ...params });
    const chosen = outcome?.data?.selectedGroup;
    if (!chosen) {
      this.currentGroup = kept;
      // A cancel in the own view leaves that view alone; otherwise the view is built again below
      // for the kept group.
      if (this.show_user) return;
    } else {
      this.currentGroup = chosen;
    }
    const userId = await this.storedUserId();
    this.show_user = false;
    this.view = groupView(this.currentGroup.groupID, userId);
    this.show(applyView(this.alertList ?? [], this.view));
  }

  async openSettings(): Promise<void> {
    try {
      await this.appSettings.open(APPLICATION_DETAILS);
    } catch (err) {
      console.error('alerts-list: settings page not opened', err);
    }
  }

  /** The user line: only for another user's entry with a group, once the groups are known. */
  userLine(entry: AlertEntry): string | undefined {
    // Checked at call time and not stored in the row, as the same cached row serves every view.
    return this.show_user ? undefined : this.rowOf(entry).user;
  }

  private show(list: AlertEntry[]): void {
    // Both are set together, so rows[i] is drawn from V_alertList[i].
    this.V_alertList = list;
    this.rows = list.map((entry) => this.rowOf(entry));
  }

  private rowOf(entry: AlertEntry): AlertRow {
    let row = this.rowCache.get(entry);
    if (!row) {
      // The group names and translations are fixed here; a cached row does not follow a later
      // change of either.
      row = alertRow(entry, this.groupList, (key, params) => String(this.translate.instant(key, params)));
      this.rowCache.set(entry, row);
    }
    return row;
  }

  getFormatAmount(amount: unknown): string {
    return formatAmount(amount);
  }

  getFormatDate(date: unknown, time: unknown): string {
    return formatDate(date, time);
  }

  private async storedUserId(): Promise<unknown> {
    try {
      return await this.store.get(STORE_KEYS.userEmail);
    } catch {
      // A failed read counts as no id, so the view changes still go through.
      return undefined;
    }
  }
}
