/*
 * Offers the values of one list control in an amount picker and saves the chosen one through the
 * inherited save(). ngOnInit derives the entries, the selection and the code from the control; the
 * picker writes each new choice back to selected, which saveValue reads when the user saves.
 */
import { Component, Input, OnInit } from '@angular/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { AmountPickerComponent } from '../../components/amount-picker/amount-picker.component';
import { Commons } from '../../directives/commons/commons.service';
import { ControlSetting, pickerEntries, pickerSelection, SettingValue } from '../../services/setting-service';
import { TesselClient } from '../../services/tessel-client/tessel-client';
import { PickerPage } from '../transaction-limit/picker-page';

/** Chooses the value of a list control of a card (its amount limit per operation) and saves it. */
@Component({
  selector: 'page-controls-list',
  imports: [AmountPickerComponent],
  template: `<amount-picker
    [entries]="entries"
    [selected]="selected"
    titleKey="controls.transaction_limit"
    noneKey="controls.none"
    [busy]="busy"
    (selectedChange)="selected = $event"
    (save)="saveValue()"
    (closed)="popView()"
  ></amount-picker>`,
})
export class ControlsListPage extends PickerPage implements OnInit {
  static readonly pageName = 'ControlsListPage';

  @Input() control?: ControlSetting;
  @Input() cardID!: string | number;
  @Input() fromControls = true;

  entries: SettingValue[] = [];
  selected?: SettingValue;
  code = '';

  constructor(commons: Commons, client: TesselClient, navigator: AppNavigator) {
    super(commons, client, navigator);
  }

  ngOnInit(): void {
    this.entries = pickerEntries(this.control?.listValues);
    this.selected = pickerSelection(this.control?.value);
    this.code = this.control?.code ?? '';
  }

  saveValue(): Promise<void> {
    // Turns the choice into text, so 50 is sent as "50"; only a missing selection becomes an empty
    // string, while 0 stays "0".
    const v = String(this.selected ?? '');
    // The analytics event is passed as a callback, so nothing is recorded until save() calls it.
    return this.save(
      { srv: 'control', op: 'setControl', header: { cardID: this.cardID, controlCode: this.code, controlValue: [v] } },
      () => void this.commons.trackEvent('limite transazione', { card_type: '', valore: v }),
      this.code,
    );
  }
}
