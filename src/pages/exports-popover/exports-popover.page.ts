/*
 * Offers two buttons that hand the shown list and the card's last digits to TransactionExports,
 * which does the exporting. The popover keeps no state besides its inputs and the texts for the
 * PDF.
 */
import { Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentOutline, documentTextOutline } from 'ionicons/icons';

import type { TransactionsListArea } from '../transactions/transactions.page';
import { ExportTexts, TransactionExports } from './transaction-exports';

/** The transaction list's export popover: the rows shown, as a CSV file or a PDF document. */
@Component({
  selector: 'page-exports-popover',
  imports: [IonIcon, TranslatePipe],
  template: `
    <div class="exports">
      <button type="button" data-testid="export-csv" (click)="removeTmp()">
        <ion-icon name="ico-csv" aria-hidden="true"></ion-icon>{{ 'exports.CSV' | translate }}
      </button>
      <button type="button" data-testid="export-pdf" (click)="generatePDF()">
        <ion-icon name="ico-pdf" aria-hidden="true"></ion-icon>{{ 'exports.PDF' | translate }}
      </button>
    </div>
  `,
  styleUrl: './exports-popover.page.scss',
})
export class ExportsPopoverPage {
  static readonly pageName = 'ExportsPopoverPage';

  /**
   * Both inputs may be unset; they are passed on unchecked to the export service.
   */
  @Input() list?: TransactionsListArea;
  @Input() lastDigits?: string;

  private readonly texts: ExportTexts;

  constructor(private readonly exports: TransactionExports) {
    // Registers the icons under the names the template uses; without this the two `ion-icon` names
    // would have no drawing.
    addIcons({ 'ico-csv': documentTextOutline, 'ico-pdf': documentOutline });
    // Fetched once when the popover is built, and reused for each PDF made from it.
    this.texts = exports.texts();
  }

  /**
   * Starts the CSV export, and the returned promise is the export's own.
   */
  removeTmp(): Promise<void> {
    return this.exports.exportCsv(this.list, this.lastDigits);
  }

  generatePDF(): Promise<void> {
    return this.exports.exportPdf(this.list, this.lastDigits, this.texts);
  }
}
