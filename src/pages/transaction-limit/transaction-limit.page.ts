import { Component, Input, OnInit } from '@angular/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { AmountPickerComponent } from '../../components/amount-picker/amount-picker.component';
import { Commons } from '../../directives/commons/commons.service';
import {
  AlertSetting,
  CompanyGroup,
  ControlSetting,
  limitEventKey,
  limitSaveRequest,
  pickerEntries,
  pickerSelection,
  SettingValue,
} from '../../services/setting-service';
import { TesselClient } from '../../services/tessel-client/tessel-client';
import { PickerPage } from './picker-page';

/**
 * Chooses and saves an amount setting: a card's alert threshold, a group's amount limit, or the
 * alert threshold of a group or of all users. The parameters say which.
 */
@Component({
  selector: 'page-transaction-limit',
  imports: [AmountPickerComponent],
  template: `<amount-picker
    [entries]="entries"
    [selected]="selected"
    [titleKey]="control ? 'controls.transaction_limit' : 'alerts.trans_amount'"
    [noneKey]="control ? 'controls.none' : 'alerts.disabled'"
    [busy]="busy"
    (selectedChange)="selected = $event"
    (save)="saveValue()"
    (closed)="popView()"
  ></amount-picker>`,
})
export class TransactionLimitPage extends PickerPage implements OnInit {
  static readonly pageName = 'TransactionLimitPage';

  @Input() limits?: ControlSetting | AlertSetting;
  @Input() cardID?: string | number;
  @Input() groupID?: CompanyGroup['groupID'];
  @Input() control = false;

  readonly code = 'tranAmount';
  entries: SettingValue[] = [];
  selected?: SettingValue;

  constructor(commons: Commons, client: TesselClient, navigator: AppNavigator) {
    super(commons, client, navigator);
  }

  ngOnInit(): void {
    this.entries = pickerEntries(this.limits?.listValues);
    this.selected = pickerSelection(this.limits?.value);
  }

  saveValue(): Promise<void> {
    // Without a record there is nothing to save.
    if (!this.limits) return Promise.resolve();
    const v = String(this.selected ?? '');
    return this.save(
      limitSaveRequest({ limits: this.limits, cardID: this.cardID, groupID: this.groupID, control: this.control }, v),
      () => void this.commons.trackEvent(limitEventKey(v), { tipo: 'limite transazione', valore: v, card_type: '' }),
      this.code,
    );
  }
}
