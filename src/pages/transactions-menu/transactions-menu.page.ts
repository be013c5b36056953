/*
 * Renders a two-button menu and passes each tap on to a shared helper. The CSV button goes through
 * the page navigator, which dismisses the popover, while the PDF button gives the caller's list,
 * the card digits and the export texts to the shared exporter in its 'twin' form. The component
 * holds no rows itself.
 */
import { Component, Input } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { documentOutline, documentTextOutline } from 'ionicons/icons';

import { ExportTexts, TransactionExports } from '../exports-popover/transaction-exports';
import type { TransactionsListArea } from '../transactions/transactions.page';
import { pageNavigator } from '../../app/navigation/page-navigator';

/**
 * The older export popover, registered but opened by no screen: "Export CSV" only closes it, and
 * "Export PDF" exports the rows' dates. Its footer stays empty: a document never loads a remote image.
 */
@Component({
  selector: 'page-transactions-menu',
  imports: [IonIcon],
  providers: [PopoverController],
  template: `
    <ul class="exports">
      <li>
        <button type="button" data-testid="menu-export-csv" (click)="close()"><ion-icon name="ico-csv" aria-hidden="true"></ion-icon>Export CSV</button>
      </li>
      <li>
        <button type="button" data-testid="menu-export-pdf" (click)="generatePDF()"><ion-icon name="ico-pdf" aria-hidden="true"></ion-icon>Export PDF</button>
      </li>
    </ul>
  `,
  styleUrl: '../exports-popover/exports-popover.page.scss',
})
export class TransactionsMenuPage {
  static readonly pageName = 'TransactionsMenuPage';

  /**
   * The opener passes the list object, not a copy of its rows, so `shownRows` can answer for the
   * moment of the export.
   */
  @Input() list?: TransactionsListArea;
  @Input() lastDigits?: string;

  private readonly texts: ExportTexts;

  private readonly nav = pageNavigator();

  constructor(
    private readonly exports: TransactionExports,
    private readonly popoverCtrl: PopoverController,
  ) {
    // The template names these icons, so they are registered before it is rendered.
    addIcons({ 'ico-csv': documentTextOutline, 'ico-pdf': documentOutline });
    // The texts are fetched once per popover and reused by every PDF export from it.
    this.texts = exports.texts();
  }

  close(): Promise<boolean> {
    return this.nav.close(this.popoverCtrl);
  }

  generatePDF(): Promise<void> {
    return this.exports.exportPdf(this.list, this.lastDigits, this.texts, 'twin');
  }
}
