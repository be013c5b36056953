/*
 * Loads one card's controls on each entry, shapes the answer with the functions of controls-rules
 * and keeps the results in fields. A switch change runs through setControlToCard to sendControl,
 * which publishes SET_CONTROL_SUCCESS once the value is saved; the page's own subscription then
 * calls getControls again, so the rows come from a fresh answer and are not patched in place.
 * List, input and group rows push another page with the control and the card. The subscription is
 * held from entering the page until leaving or destroying it.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, Input, OnDestroy } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { CardPictureComponent } from '../../components/card-picture/card-picture.component';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { Commons } from '../../directives/commons/commons.service';
import { ENV } from '../../environments/environment';
import { Events } from '../../services/events/events.service';
import { amountText, codeMap, ControlSetting, SettingOperations, settingReadBack, switchValue } from '../../services/setting-service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { administratorFlags, companySections, controlEvent, groupSummary, RowKind, rowKind, showControls } from './controls-rules';

/** Published after a saved switch; the controls page reloads on it. */
export const SET_CONTROL_SUCCESS = 'setControl:success';

/** What the list, input and merchant-group pages are opened with. */
export interface ControlPageParams {
  control: ControlSetting;
  cardID: string | number;
  fromControls: boolean;
}

/** The spending controls of one card: switches that save at once, rows that open a value page. */
@Component({
  selector: 'page-controls',
  imports: [PageHeaderComponent, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonNote, IonToggle, NgTemplateOutlet, TranslatePipe, CardPictureComponent, FooterNavbarComponent],
  providers: [ModalController],
  templateUrl: './controls.page.html',
  styleUrl: './controls.page.scss',
})
export class ControlsPage implements OnDestroy {
  static readonly pageName = 'ControlsPage';

  @Input() cardID!: string | number;
  @Input() typeCard?: string;
  @Input() circuit?: string;
  @Input() cardart?: string;

  /**
   * Records by code, including those the sort list leaves out; the administrator flags and the
   * value texts are read from here, not from shownList.
   */
  controls = new Map<string, ControlSetting>();
  /**
   * Undefined until the first answer, which is distinct from an empty list.
   */
  shownList?: ControlSetting[];
  sections: [ControlSetting[], ControlSetting[], ControlSetting[]] = [[], [], []];
  showGroup = false;
  showAdmin = false;
  isLoading = false;

  /**
   * Both lists are read once in the constructor, so later changes to the settings object's
   * properties don't reach this page instance.
   */
  private readonly sortList: readonly string[];
  private readonly excluded: readonly string[];
  private listening = false;
  /**
   * One stored function, so that unsubscribe gets the same reference subscribe got; an arrow
   * written at each call would never match.
   */
  private readonly onSaved = () => void this.getControls();
  /**
   * The arrow puts off reading `navigator` until it is called, so this initializer doesn't depend
   * on the constructor parameter being assigned already.
   */
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly settings: SettingOperations,
    private readonly singleton: SingletonService,
    private readonly translate: TranslateService,
    private readonly events: Events,
    private readonly navigator: AppNavigator,
    private readonly modals: ModalController,
  ) {
    addIcons({ informationCircleOutline });
    const file = this.singleton.settings;
    // The built-in lists step in only for null or undefined; an empty sort list in the settings is
    // kept and gives no rows.
    this.sortList = file?.controlsArraySort ?? ENV.controlsArraySort;
    this.excluded = file?.controlsToExclude ?? ENV.controlsToExclude;
  }

  ionViewWillEnter(): void {
    // Entering twice without leaving must not subscribe twice, or one save would reload the list
    // twice.
    if (!this.listening) {
      this.events.subscribe(SET_CONTROL_SUCCESS, this.onSaved);
      this.listening = true;
    }
    this.isLoading = true;
    this.commons.startLoading();
    // Not awaited: getControls catches a failed load itself, and its finally block ends the
    // loading started above.
    void this.getControls();
  }

  ionViewWillLeave(): void {
    this.stopListening();
  }

  ngOnDestroy(): void {
    this.stopListening();
  }

  /**
   * Leaving and destroying both come here; the flag makes the second call do nothing and lets a
   * later entry subscribe again.
   */
  private stopListening(): void {
    if (!this.listening) return;
    this.events.unsubscribe(SET_CONTROL_SUCCESS, this.onSaved);
    this.listening = false;
  }

  /**
   * Any type other than "P" or "C", undefined included, makes both this getter and `company`
   * false.
   */
  get personal(): boolean {
    return this.typeCard === 'P';
  }

  get company(): boolean {
    return this.typeCard === 'C';
  }

  /**
   * A missing answer empties every derived field, while a thrown error leaves the previous rows in
   * place and only reports. Either way the loading ends.
   */
  async getControls(): Promise<void> {
    try {
      const list = await this.settings.getControls(this.cardID);
      if (list) {
        this.controls = codeMap(list);
        this.shownList = showControls(list, this.sortList, this.excluded, (members) => this.showGroupSelectedValue(members));
        this.sections = companySections(this.shownList);
        // Flags come from the whole code map, so a record disabled by an administrator counts even
        // when no row shows it. The outer parentheses are needed: a statement starting with "{"
        // would be parsed as a block.
        ({ showGroup: this.showGroup, showAdmin: this.showAdmin } = administratorFlags(this.controls.values()));
      } else {
        this.controls = new Map();
        this.shownList = [];
        this.sections = [[], [], []];
        this.showGroup = false;
        this.showAdmin = false;
      }
    } catch (err) {
      this.commons.errorHandler(err, 'controls', { alert: '' });
    } finally {
      this.isLoading = false;
      this.commons.stopLoading();
    }
  }

  /**
   * Passed to showControls as the value text of a group row: with two of three members at "F" the
   * row shows "2/3".
   */
  showGroupSelectedValue(members: ControlSetting[] | undefined): string {
    return groupSummary(members, { none: this.upper('controls.none'), all: this.upper('controls.all') });
  }

  kind(record: ControlSetting): RowKind | undefined {
    return rowKind(record, this.personal);
  }

  /**
   * A group row gets the same key on both paths, because showControls builds its label from the
   * same name it uses as the code.
   */
  label(record: ControlSetting): string {
    return this.personal ? (record.label ?? '') : `controls.${record.code}`;
  }

  /** A switch is on while its operation is free ("F"). */
  isFree(record: ControlSetting): boolean {
    return record.value === 'F';
  }

  /** The value text of a list or input row, read from the code map (the later of two records). */
  showSelectedValue(code: string): string {
    return amountText(this.controls.get(code)?.value, this.upper('controls.none'));
  }

  showInputValue(code: string): string {
    return this.showSelectedValue(code);
  }

  /**
   * The toggle has already moved when this runs, so `checked` is the wanted state and `stored` the
   * one before the move. Without a toggle `checked` is undefined and switchValue gets only the
   * stored value to go by.
   */
  async setControlToCard(code: string, stored: ControlSetting['value'], toggle: EventTarget | null): Promise<void> {
    const checked = (toggle as HTMLIonToggleElement | null)?.checked;
    const sent = switchValue(stored, checked);
    if (this.nav.sendingFor(code)) {
      // A move while this switch's send is out sends nothing: the switch goes back to the value on its way.
      if (toggle && typeof checked === 'boolean') (toggle as HTMLIonToggleElement).checked = !checked;
      return;
    }
    // Keyed by the control's code, the same key sendingFor is asked about above, so the busy check
    // concerns this switch alone.
    await this.nav.once(code, () => this.sendControl(code, sent, stored, toggle));
  }

  /**
   * An error does not yet mean the value wasn't saved: settleAfterTimeOut gets a read-back of the
   * setting to decide. "carried-out" continues as a normal success; any other outcome puts the
   * switch back and stops, and only "failed" shows an error.
   */
  private async sendControl(code: string, sent: string, stored: ControlSetting['value'], toggle: EventTarget | null): Promise<void> {
    this.commons.startLoading();
    try {
      await this.settings.setControl(this.cardID, code, sent);
    } catch (err) {
      const settled = await this.commons.settleAfterTimeOut(err, settingReadBack(this.settings, { op: 'setControl', owner: this.cardID, code, value: sent }));
      if (settled.outcome !== 'carried-out') {
        this.commons.stopLoading();
        // The switch shows the stored value again; nothing is sent for that.
        if (toggle) (toggle as HTMLIonToggleElement).checked = stored === 'F';
        if (settled.outcome === 'failed') this.commons.errorHandler(err, 'controls', { alert: code });
        return;
      }
    }
    // The loading stays on here; the reload started by the event below ends it in getControls.
    this.trackEventFn(code, sent);
    // Emptied before the event goes out, so a subscriber that reads the list at once doesn't get
    // the cards from before the save.
    this.singleton.cardList = [];
    this.events.publish(SET_CONTROL_SUCCESS);
  }

  /**
   * Code "atm" sent as "F" gives the event "ritiri atm-abilita"; a code without an event is
   * skipped silently.
   */
  trackEventFn(code: string, sent: string): void {
    const event = controlEvent(code, sent);
    if (event) void this.commons.trackEvent(event.key, event.data);
  }

  goToList(control: ControlSetting): Promise<boolean> {
    return this.nav.push('ControlsListPage', this.params(control));
  }

  goToInput(control: ControlSetting): Promise<boolean> {
    return this.nav.push('ControlsInputPage', this.params(control));
  }

  goToGroup(control: ControlSetting): Promise<boolean> {
    return this.nav.push('ControlsGroupPage', this.params(control));
  }

  /**
   * Uses the ModalController provided by this component itself.
   */
  async showHelp(): Promise<void> {
    await this.nav.modal(this.modals, 'HelpControlsPage');
  }

  private params(control: ControlSetting): Record<string, unknown> {
    const params: ControlPageParams = { control, cardID: this.cardID, fromControls: true };
    // The spread turns the interface into a plain object type; TypeScript doesn't accept an
    // interface as a Record<string, unknown>.
    return { ...params };
  }

  private upper(key: string): string {
    // `instant` can return an object when the key names a branch of the translations, hence the
    // String().
    return String(this.translate.instant(key)).toUpperCase();
  }
}
