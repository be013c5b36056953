import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { speedometerOutline } from 'ionicons/icons';


import { PageHeaderComponent } from '../page-headers/page-header.component';
import { entryText, sameEntry, SettingValue } from '../../services/setting-service';

/**
 * The screen of the amount pickers: a close button, the amount icon and title, one radio per
 * entry and the cancel and save buttons. Nothing is saved here; the page that shows it saves.
 */
@Component({
  selector: 'amount-picker',
  imports: [PageHeaderComponent, IonButton, IonIcon, IonContent, IonItem, IonRadioGroup, IonRadio, TranslatePipe],
  templateUrl: './amount-picker.component.html',
  styleUrl: './amount-picker.component.scss',
})
export class AmountPickerComponent {
  @Input() entries: SettingValue[] = [];
  @Input() selected?: SettingValue;
  @Input() titleKey = 'controls.transaction_limit';
  /** The key of the text shown, in capitals, for the entry "Off". */
  @Input() noneKey = 'controls.none';
  @Input() busy = false;

  @Output() readonly selectedChange = new EventEmitter<SettingValue>();
  @Output() readonly save = new EventEmitter<void>();
  @Output() readonly closed = new EventEmitter<void>();

  constructor(private readonly translate: TranslateService) {
    addIcons({ 'ico-amount': speedometerOutline });
  }

  /** The radio group's value: the entry equal to the selection, else none marked. */
  get checkedIndex(): number | undefined {
    const index = this.entries.findIndex((e) => sameEntry(e, this.selected));
    return index < 0 ? undefined : index;
  }

  text(entry: SettingValue): string {
    return entryText(entry, String(this.translate.instant(this.noneKey)).toUpperCase());
  }

  choose(index: unknown): void {
    if (typeof index !== 'number' || !(index in this.entries)) return;
    this.selected = this.entries[index];
    this.selectedChange.emit(this.selected);
  }
}
