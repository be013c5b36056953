import { Component } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, peopleOutline } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { STORE_KEYS } from '../../config/store-keys';
import { Commons } from '../../directives/commons/commons.service';
import { euroText } from '../../services/company-service';
import {
  AlertSetting,
  codeMap,
  CompanyGroup,
  DEFAULT_GROUP_LABEL,
  GroupFilterParams,
  GroupFilterResult,
  LimitPickerParams,
  SettingOperations,
  settingReadBack,
  switchValue,
  TRAN_AMOUNT,
} from '../../services/setting-service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';

export const ALERT_MANAGER_SWITCHES: ReadonlyArray<{ code: string; label: string }> = [
  { code: 'ecom', label: 'alert_manager.online' },
  { code: 'pos', label: 'alert_manager.pos' },
  { code: 'contactless', label: 'alert_manager.contactless' },
  { code: 'atm', label: 'alert_manager.atm' },
  { code: 'crossborder', label: 'alert_manager.crossborder' },
];

/** The alerts of one group, or of all the company's users, that reach the administrator who sets them. */
@Component({
  selector: 'page-alert-manager',
  imports: [PageHeaderComponent, IonTitle, IonToolbar, IonIcon, IonContent, IonList, IonItem, IonLabel, IonToggle, TranslatePipe, FooterNavbarComponent],
  providers: [ModalController],
  templateUrl: './alert-manager.page.html',
  styleUrl: './alert-manager.page.scss',
})
export class AlertManagerPage {
  static readonly pageName = 'AlertManagerPage';

  readonly switches = ALERT_MANAGER_SWITCHES;
  readonly isAdmin: boolean;
  readonly allUsersTranslated: string;
  currentGroup: CompanyGroup = { groupID: null, groupName: DEFAULT_GROUP_LABEL };
  tempGroupID?: CompanyGroup['groupID'];
  V_alertList?: Map<string, AlertSetting>;
  loaded = false;
  isLoading = false;
  /** The group whose settings the rows show. */
  private shownGroup?: CompanyGroup;
  private started = false;
  private pickerOpen = false;
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly settings: SettingOperations,
    private readonly store: KeyValueStore,
    private readonly navigator: AppNavigator,
    private readonly modals: ModalController,
    private readonly singleton: SingletonService,
    private readonly translate: TranslateService,
  ) {
    addIcons({ chevronDown, 'ico-group': peopleOutline });
    this.isAdmin = singleton.isAdmin;
    this.allUsersTranslated = String(translate.instant('users.all_users'));
  }

  ionViewWillEnter(): void {
    if (!this.started) {
      this.started = true;
      void this.firstLoad();
    } else if (this.pickerOpen) {
      this.pickerOpen = false;
      this.beginLoad();
      void this.loadSettings();
    }
  }

  async firstLoad(): Promise<void> {
    if (this.isAdmin) {
      const stored = await this.store.get<CompanyGroup['groupID']>(STORE_KEYS.groupID).catch(() => null);
      this.currentGroup = { groupID: stored ?? null, groupName: DEFAULT_GROUP_LABEL };
    } else {
      // A group manager works on the own group, under its own name.
      this.currentGroup = { groupID: this.singleton.groupId ?? null, groupName: this.singleton.groupName ?? DEFAULT_GROUP_LABEL };
    }
    this.beginLoad();
    await this.loadSettings();
  }

  private beginLoad(): void {
    if (!this.isLoading) this.commons.startLoading();
    this.isLoading = true;
  }

  async loadSettings(): Promise<void> {
    const group = this.currentGroup;
    try {
      this.V_alertList = codeMap(await this.settings.getGroupAlerts(group.groupID));
      this.loaded = true;
      this.shownGroup = group;
    } catch (err) {
      // The rows still show the earlier group's settings: so does the group button.
      if (this.shownGroup) this.currentGroup = this.shownGroup;
      this.commons.errorHandler(err, 'alert-manager', { alert: '' });
    } finally {
      this.commons.stopLoading();
      this.isLoading = false;
    }
  }

  isOn(code: string): boolean {
    return this.V_alertList?.get(code)?.value === 'T';
  }

  thresholdText(): string {
    return euroText(this.V_alertList?.get(TRAN_AMOUNT)?.value, String(this.translate.instant('controls.none')).toUpperCase());
  }

  async setAlert(code: string, toggle: EventTarget | null): Promise<void> {
    const record = this.V_alertList?.get(code);
    const putBack = () => {
      if (toggle) (toggle as HTMLIonToggleElement).checked = this.isOn(code);
    };
    if (!record) return putBack();
    const checked = (toggle as HTMLIonToggleElement | null)?.checked;
    if (this.nav.sendingFor(code)) {
      // A move while this switch's send is out sends nothing: the switch goes back to the value on its way.
      if (toggle && typeof checked === 'boolean') (toggle as HTMLIonToggleElement).checked = !checked;
      return;
    }
    // The group whose rows are on screen, even while another group's are on their way.
    const group = this.shownGroup ?? this.currentGroup;
    await this.nav.once(code, () => this.sendAlert(group, code, switchValue(record.value, checked, 'T'), putBack));
  }

  private async sendAlert(group: CompanyGroup, code: string, sent: string, putBack: () => void): Promise<void> {
    this.commons.startLoading();
    try {
      await this.settings.setGroupAlert(group.groupID, code, sent);
    } catch (err) {
      const check = settingReadBack(this.settings, { op: 'setGroupAlert', owner: group.groupID, code, value: sent });
      const settled = await this.commons.settleAfterTimeOut(err, check);
      if (settled.outcome !== 'carried-out') {
        this.commons.stopLoading();
        putBack();
        if (settled.outcome === 'failed') this.commons.errorHandler(err, 'alert-manager', { alert: code });
        return;
      }
    }
    await this.loadSettings();
  }

  goToTransactionLimit(): Promise<boolean> | undefined {
    const limits = this.V_alertList?.get(TRAN_AMOUNT);
    if (!this.loaded || !limits) return undefined;
    const params: LimitPickerParams = { limits, control: false, groupID: (this.shownGroup ?? this.currentGroup).groupID };
    if (!this.nav.canAct()) return Promise.resolve(false);
    this.pickerOpen = true;
    return this.nav.push('TransactionLimitPage', { ...params });
  }

  async openGroupModal(): Promise<void> {
    if (!this.isAdmin || !this.nav.canAct()) return;
    this.tempGroupID = this.currentGroup.groupID;
    const params: GroupFilterParams = { currentGroup: this.currentGroup, allUsersTranslated: this.allUsersTranslated };
    const result = await this.nav.modal<GroupFilterResult>(this.modals, 'AlertManagerGroupModalPage', { ...params });
    // A second tap while the window is open, or a page this build lacks: nothing changes.
    if (!result) return;
    this.beginLoad();
    const chosen = result?.data?.selectedGroup;
    this.currentGroup = chosen ? chosen : { ...this.currentGroup, groupID: this.tempGroupID ?? null };
    await this.loadSettings();
  }
}
