/*
 * Shows and changes the alert settings of one card. Each time the page is entered the settings are
 * read into a map by code, from which the switch positions, the hold on the other rows and the
 * threshold text are derived. Moving a switch sends one value for its code; a save that took
 * empties the singleton's card list and reads the settings again, while another outcome puts the
 * switch back. Loading is started on entry and before a save, and has to be stopped on each path
 * out.
 */
import { Component, Input } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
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
import { AlertSetting, amountText, codeMap, LimitPickerParams, SettingOperations, settingReadBack, switchValue, TRAN_AMOUNT } from '../../services/setting-service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { alertEvent, alertOn, rowsHeld } from './alerts-rules';

/**
 * Each code is the key under which the row's record is looked up.
 */
export const ALERT_ROWS = [
  { code: 'on', label: 'alerts.on' },
  { code: 'ecom', label: 'alerts.online' },
  { code: 'contactless', label: 'alerts.contactless' },
  { code: 'atm', label: 'alerts.atm' },
  { code: 'crossborder', label: 'alerts.crossborder' },
  { code: 'pos', label: 'alerts.pos' },
] as const;

/** The alerts of one card: a master switch, five channels and an amount threshold. */
@Component({
  selector: 'page-alerts',
  imports: [PageHeaderComponent, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote, IonToggle, TranslatePipe, CardPictureComponent, FooterNavbarComponent],
  providers: [ModalController],
  templateUrl: './alerts.page.html',
  styleUrl: './alerts.page.scss',
})
export class AlertsPage {
  static readonly pageName = 'AlertsPage';

  @Input() card!: string | number;
  @Input() typeCard?: string;
  @Input() circuit?: string;
  @Input() cardart?: string;

  readonly rows = ALERT_ROWS;
  /**
   * Undefined until a first read succeeds; a failed later read keeps the previous records.
   */
  alerts?: Map<string, AlertSetting>;
  /**
   * Raised only on entering the page, so the reload after a save does not hide the rows of a
   * personal card.
   */
  isLoading = false;

  constructor(
    private readonly commons: Commons,
    private readonly settings: SettingOperations,
    private readonly singleton: SingletonService,
    private readonly translate: TranslateService,
    private readonly navigator: AppNavigator,
    private readonly modals: ModalController,
  ) {
    addIcons({ informationCircleOutline });
  }

  /**
   * The navigator is read inside the arrow function, when it is needed, since a field initializer
   * can run before the constructor's parameter properties are assigned.
   */
  private readonly nav = pageNavigator(() => this.navigator);

  ionViewWillEnter(): void {
    this.commons.startLoading();
    this.isLoading = true;
    void this.getAlerts();
  }

  /** Whether the rows are on screen: a personal card hides them while loading, a company card keeps them. */
  get showRows(): boolean {
    if (!this.alerts) return false;
    if (this.typeCard === 'P') return !this.isLoading;
    // Any other card type, or none, shows no rows.
    return this.typeCard === 'C';
  }

  get showThreshold(): boolean {
    // Cards other than company ones show the row only when a record exists.
    return this.typeCard === 'C' || this.alerts?.has(TRAN_AMOUNT) === true;
  }

  get held(): boolean {
    return rowsHeld(this.alerts);
  }

  isOn(code: string): boolean {
    return alertOn(this.alerts, code);
  }

  async getAlerts(): Promise<void> {
    try {
      const list = await this.settings.getAlerts(this.card);
      this.alerts = codeMap(list);
    } catch (err) {
      this.commons.errorHandler(err, 'alerts', { alert: '' });
    } finally {
      this.isLoading = false;
      this.commons.stopLoading();
    }
  }

  async setAlertToCard(alertCode: string, toggle: EventTarget | null): Promise<void> {
    const record = this.alerts?.get(alertCode);
    // Uses the record held when the switch was moved, which is the value from before the send.
    const putBack = () => {
      if (toggle) (toggle as HTMLIonToggleElement).checked = record?.value === 'T';
    };
    // Without a record there is nothing to save; the switch goes back.
    if (!record) return putBack();
    const checked = (toggle as HTMLIonToggleElement | null)?.checked;
    if (this.nav.sendingFor(alertCode)) {
      // A move while this switch's send is out sends nothing: the switch goes back to the value on its way.
      if (toggle && typeof checked === 'boolean') (toggle as HTMLIonToggleElement).checked = !checked;
      return;
    }
    // With T stored and the switch moved off, this gives F.
    const sent = switchValue(record.value, checked, 'T');
    // Keyed by the code, which the sendingFor check above relies on.
    await this.nav.once(alertCode, () => this.sendAlert(alertCode, sent, putBack));
  }

  private async sendAlert(alertCode: string, sent: string, putBack: () => void): Promise<void> {
    this.commons.startLoading();
    try {
      await this.settings.setAlert(this.card, alertCode, sent);
    } catch (err) {
      const check = settingReadBack(this.settings, { op: 'setAlertConfigurations', owner: this.card, code: alertCode, value: sent });
      const settled = await this.commons.settleAfterTimeOut(err, check);
      // A save that ended in an error may still have taken effect; carried-out goes on below as a
      // success. Otherwise the switch goes back, and the error is shown only for failed.
      if (settled.outcome !== 'carried-out') {
        // This path never reaches getAlerts, which ends the loading on success.
        this.commons.stopLoading();
        putBack();
        if (settled.outcome === 'failed') this.commons.errorHandler(err, 'alerts', { alert: alertCode });
        return;
      }
    }
    const event = alertEvent(alertCode, sent);
    void this.commons.trackEvent(event.key, event.data);
    this.singleton.cardList = [];
    // Brings in the stored value and, in its finally, ends the loading begun above.
    await this.getAlerts();
  }

  showTranAmount(): string {
    return amountText(this.alerts?.get(TRAN_AMOUNT)?.value, String(this.translate.instant('alerts.disabled')).toUpperCase());
  }

  goToTransactionLimit(): Promise<boolean> | undefined {
    // While the master is F the threshold is held like the channels, and the picker does not open.
    if (this.held) return undefined;
    const limits = this.alerts?.get(TRAN_AMOUNT);
    // A company card always shows the row; without a record the picker would have nothing to offer.
    if (!limits) return undefined;
    const params: LimitPickerParams = { limits, cardID: this.card, control: false };
    return this.nav.push('TransactionLimitPage', { ...params });
  }

  async showHelp(): Promise<void> {
    await this.nav.modal(this.modals, 'HelpPage');
  }
}
