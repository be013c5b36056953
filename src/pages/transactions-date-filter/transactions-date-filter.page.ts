/*
 * Lists month labels, remembers the one tapped and returns it when the modal closes. ngOnInit
 * copies the inputs into the choice fields and builds the list; selectMonth() overwrites those
 * fields, and saveMonthValue() closes with them, while popView() closes without a result. Label,
 * year and month number describe one choice and have to change together.
 */
import { Component, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, closeOutline } from 'ionicons/icons';

import { pageNavigator } from '../../app/navigation/page-navigator';
import { Commons } from '../../directives/commons/commons.service';
import { monthLabel } from '../transactions/transaction-rows';
import { chosenMonth, labelYear, monthRows } from './month-rows';

/** The modal in which the holder picks one of thirteen months for the transaction list. */
@Component({
  selector: 'page-transactions-date-filter',
  imports: [IonContent, IonFooter, IonButton, IonIcon, TranslatePipe],
  providers: [ModalController],
  templateUrl: './transactions-date-filter.page.html',
  styleUrl: './transactions-date-filter.page.scss',
})
export class TransactionsDateFilterPage implements OnInit {
  static readonly pageName = 'TransactionsDateFilterPage';

  @Input() currentMonth = '';
  @Input() currentYear: number | string = '';
  @Input() month = 1;

  listMonth: string[] = [];
  selectedMonth = '';
  private chosenYear: number | string = '';
  private chosenMonthNumber = 1;

  private readonly nav = pageNavigator();

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly translate: TranslateService,
    private readonly commons: Commons,
  ) {
    addIcons({ 'ico-close': closeOutline, 'ico-calendar': calendarOutline });
  }

  ngOnInit(): void {
    // Upper case, the form the list's labels have too.
    this.selectedMonth = String(this.currentMonth ?? '').toUpperCase();
    this.chosenYear = this.currentYear;
    this.chosenMonthNumber = this.month;
    this.getListMonth();
  }

  ionViewWillEnter(): void {
    void this.commons.trackView('movimenti:seleziona intervallo temporale', '');
  }

  getListMonth(today = new Date()): void {
    this.listMonth = monthRows(today).map((row) => monthLabel((key, params) => this.translate.instant(key, params), row.year, row.month));
  }

  selectMonth(i: number, today = new Date()): void {
    this.chosenMonthNumber = chosenMonth(today.getMonth() + 1, i);
    // The year is read back out of the label, so getListMonth() must have run first and both must
    // count from the same current month. In March 2024, row 3 gives 3 - 3 = 0, so month 12, and
    // 'DICEMBRE 2023' supplies '2023'.
    this.chosenYear = labelYear(this.listMonth[i]);
    this.selectedMonth = this.listMonth[i];
  }

  saveMonthValue(): Promise<boolean> {
    // If no row was tapped, this returns the values the modal was opened with, the label in
    // capitals.
    return this.nav.close(this.modalCtrl, { currentMonth: this.selectedMonth, year: this.chosenYear, month: this.chosenMonthNumber });
  }

  popView(): Promise<boolean> {
    return this.nav.close(this.modalCtrl);
  }
}
