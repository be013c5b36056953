/*
 * Shows one group and lets its name and spending controls be changed in place. Each entry loads
 * the controls into a map, from which the layout getter builds the sections on screen. A moved
 * switch is sent at once and followed by a reload; if it fails, the switch returns to the stored
 * value. The name has two copies, the one being typed and the one saved, and a rename moves the
 * saved one only after it has gone through. After an error, both kinds of change ask
 * settleAfterTimeOut whether the request was carried out after all.
 */
import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkOutline, closeOutline, lockClosedOutline, pencilOutline, peopleOutline } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { DelayedFocus } from '../../components/ionic-controls/delayed-focus';
import { TextInputComponent } from '../../components/ionic-controls/input.component';
import { Commons } from '../../directives/commons/commons.service';
import { CompanyOperations, companyReadBack, ControlSection, euroText, GroupControlRow, groupControlSections, GroupId } from '../../services/company-service';
import { KeyboardEvents } from '../../services/platform/shell-facilities.service';
import { codeMap, ControlSetting, DEFAULT_GROUP_LABEL, LimitPickerParams, SettingOperations, settingReadBack, switchValue } from '../../services/setting-service';
import { SingletonService } from '../../services/singleton/singleton.service';

export interface GroupPageParams {
  groupName: string;
  groupID: GroupId;
  userscount?: number;
}

/** One group: its name, changed in place, its members, and its spending controls by who set them. */
@Component({
  selector: 'page-group',
  imports: [PageHeaderComponent, IonTitle, IonButton, IonIcon, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonToggle, FormsModule, TextInputComponent, TranslatePipe, FooterNavbarComponent],
  templateUrl: './group.page.html',
  styleUrl: './group.page.scss',
})
export class GroupPage implements OnInit, OnDestroy {
  static readonly pageName = 'GroupPage';

  @Input() groupName = '';
  @Input() groupID: GroupId = null;
  @Input() userscount?: number;
  @ViewChild('nameField', { read: ElementRef }) nameField?: ElementRef<HTMLIonInputElement>;

  readonly isAdmin: boolean;
  readonly isGroupManager: boolean;
  /**
   * The sections in screen order. The first has no heading, and shown decides which of the other
   * two appear.
   */
  readonly sections: ReadonlyArray<{ key: ControlSection; heading?: string }> = [
    { key: 'plain' },
    { key: 'lead', heading: 'group.control_group_lead_set' },
    { key: 'admin', heading: 'group.control_admin_set' },
  ];
  /**
   * Undefined until the first load succeeds; a later failed load leaves the previous map in place.
   */
  controls?: Map<string, ControlSetting>;
  /** The saved name: the one the page was opened with, then the last one the bank confirmed. */
  statusName = '';
  private readonly nameFocus = new DelayedFocus(() => this.nameField?.nativeElement);

  constructor(
    private readonly commons: Commons,
    private readonly settings: SettingOperations,
    private readonly company: CompanyOperations,
    private readonly navigator: AppNavigator,
    private readonly keyboard: KeyboardEvents,
    private readonly translate: TranslateService,
    singleton: SingletonService,
  ) {
    addIcons({ checkmarkOutline, closeOutline, lockClosedOutline, pencilOutline, peopleOutline });
    this.isAdmin = singleton.isAdmin;
    this.isGroupManager = singleton.isGroupManager;
  }

  private readonly nav = pageNavigator(() => this.navigator);

  /**
   * Worked out anew on each read, so it follows every reload without any state of its own. Before
   * the first load it works on an empty map.
   */
  get layout() {
    return groupControlSections(this.controls ?? new Map(), { isAdmin: this.isAdmin, isGroupManager: this.isGroupManager });
  }

  shown(section: ControlSection, layout: { showLead: boolean; showAdmin: boolean }): boolean {
    if (section === 'lead') return layout.showLead;
    if (section === 'admin') return layout.showAdmin;
    return true;
  }

  /**
   * Compares the field with the saved name, so typing the old name again ends the edit without a
   * request.
   */
  get edited(): boolean {
    return this.groupName !== this.statusName;
  }

  ngOnInit(): void {
    // Done here and not in the constructor, because the inputs are not set until after
    // construction.
    this.statusName = this.groupName;
  }

  /**
   * Runs on each entry, so coming back from the limit or users page reloads the controls. The
   * indicator started here is stopped by getControls.
   */
  ionViewWillEnter(): void {
    this.commons.startLoading();
    void this.getControls();
  }

  ngOnDestroy(): void {
    // Drops a focus request still waiting, so that it does not act on a page already gone.
    this.nameFocus.cancel();
  }

  /**
   * Expects the caller to have started the loading indicator; the finally block stops it on
   * success and on failure alike. Errors are handled here, so the returned promise does not reject
   * when the load fails.
   */
  async getControls(): Promise<void> {
    try {
      this.controls = codeMap(await this.settings.getGroupControls(this.groupID));
    } catch (err) {
      this.commons.errorHandler(err, 'group', { alert: '' });
    } finally {
      this.commons.stopLoading();
    }
  }

  amountText(row: GroupControlRow): string {
    return euroText(row.record.value, String(this.translate.instant('controls.none')).toUpperCase());
  }

  /**
   * The stored letter reads the other way round from what one may expect: 'F' is on, and any other
   * value is off.
   */
  isOn(row: GroupControlRow): boolean {
    return row.record.value === 'F';
  }

  async addControlToGroup(row: GroupControlRow, toggle: EventTarget | null): Promise<void> {
    const checked = (toggle as HTMLIonToggleElement | null)?.checked;
    // Asked by control code, so one switch waiting for its answer does not block the others.
    if (this.nav.sendingFor(row.code)) {
      // A move while this switch's send is out sends nothing: the switch goes back to the value on its way.
      if (toggle && typeof checked === 'boolean') (toggle as HTMLIonToggleElement).checked = !checked;
      return;
    }
    // The value to send comes from the stored value and the position the switch was moved to:
    // stored 'F' and now off gives 'T'.
    await this.nav.once(row.code, () => this.sendControl(row, switchValue(row.record.value, checked), toggle));
  }

  /**
   * Sends one switch value and brings the screen back in line with what is stored. Success, or an
   * error settled as carried out, ends in a reload; anything else puts the switch back.
   */
  private async sendControl(row: GroupControlRow, sent: string, toggle: EventTarget | null): Promise<void> {
    this.commons.startLoading();
    try {
      await this.settings.setGroupControl(this.groupID, row.code, sent);
    } catch (err) {
      // Describes the value just sent, so that the check can compare it with what the group holds
      // now.
      const check = settingReadBack(this.settings, { op: 'setGroupControl', owner: this.groupID, code: row.code, value: sent });
      const settled = await this.commons.settleAfterTimeOut(err, check);
      if (settled.outcome !== 'carried-out') {
        // Needed on this path because the reload, which otherwise stops the indicator, is not
        // reached.
        this.commons.stopLoading();
        // The stored value stands: the switch shows it again, without a second save.
        if (toggle) (toggle as HTMLIonToggleElement).checked = this.isOn(row);
        // Other outcomes put the switch back too, but only 'failed' is reported from here.
        if (settled.outcome === 'failed') this.commons.errorHandler(err, 'group', { alert: row.code });
        return;
      }
    }
    // The row is not changed by hand: the new value shows once the reload replaces the map, and
    // that reload also stops the indicator.
    await this.getControls();
  }

  goToTransactionLimit(row: GroupControlRow): Promise<boolean> | undefined {
    // A row the person may not edit does nothing when tapped, and undefined tells the caller that
    // no move was made.
    if (!row.editable) return undefined;
    const params: LimitPickerParams = { limits: row.record, groupID: this.groupID, control: true };
    return this.nav.push('TransactionLimitPage', { ...params });
  }

  goToUsers(): Promise<boolean> {
    return this.nav.push('UsersPage', { groupName: this.groupName, groupId: this.groupID });
  }

  /**
   * Gives up the typed name. It changes the field only, so a rename already out still goes
   * through.
   */
  resetStatus(): void {
    this.groupName = this.statusName;
  }

  hideKeyboard(): void {
    this.keyboard.hide();
  }

  /**
   * The test is made on the saved name, since the field already holds the typed one.
   */
  async setGroupName(): Promise<void> {
    // The default group keeps its name.
    if (this.statusName === DEFAULT_GROUP_LABEL) return this.resetStatus();
    // The name is passed as it stands at the tap, so typing on does not alter the request, and a
    // second tap while it is out sends nothing.
    await this.nav.once('rename', () => this.sendGroupName(this.groupName));
  }

  private async sendGroupName(name: string): Promise<void> {
    // Remembered before the wait, to tell afterwards whether the person has typed something else
    // in the meantime.
    const saved = this.statusName;
    try {
      await this.company.changeNameGroup(this.groupID, name);
    } catch (err) {
      const settled = await this.commons.settleAfterTimeOut(err, companyReadBack.changeNameGroup(this.settings, this.groupID, name));
      if (settled.outcome !== 'carried-out') {
        // Returning without touching either name keeps the typed text in the field, still marked
        // as edited, for another try.
        if (settled.outcome === 'failed') this.commons.errorHandler(err, 'group');
        return;
      }
    }
    // The bank has this name now: the page shows it, unless another one is being typed meanwhile.
    if (this.groupName === saved) this.groupName = name;
    // Reached on success and when the check finds the rename carried out, so the saved name never
    // runs ahead of a confirmed one.
    this.statusName = name;
  }

  onPencilClicked(): void {
    this.nameFocus.request();
  }
}
