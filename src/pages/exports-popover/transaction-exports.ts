import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';

import { Commons } from '../../directives/commons/commons.service';
import { DataFiles, FileOpener, SocialSharing } from '../../services/platform/files.service';
import { HtmlToPdf } from '../../services/platform/html-to-pdf.service';
import { PlatformInfo } from '../../services/platform/platform-info.service';
import type { TransactionsListArea } from '../transactions/transactions.page';
import { csvContent, csvFileName, exportRows, pdfHtml } from './export-rules';

export const PDF_FILE_NAME = 'transactions.pdf';

export interface ExportTexts {
  title: string;
  card: string;
}

/**
 * The CSV and PDF exports of the rows a transaction list shows. No failure is shown: each step
 * that fails ends its export quietly, and the buttons work again.
 */
@Injectable({ providedIn: 'root' })
export class TransactionExports {
  constructor(
    private readonly files: DataFiles,
    private readonly opener: FileOpener,
    private readonly sharing: SocialSharing,
    private readonly pdf: HtmlToPdf,
    private readonly platform: Platform,
    private readonly platformInfo: PlatformInfo,
    private readonly translate: TranslateService,
    private readonly commons: Commons,
  ) {}

  /** The popover's two texts, translated once when it is created. */
  texts(): ExportTexts {
    return { title: this.translate.instant('transactions_menu.title'), card: `${this.translate.instant('transactions_menu.card')} ` };
  }

  private rows(list: TransactionsListArea | undefined) {
    return exportRows(list?.shownRows() ?? [], this.translate.instant('transactions.recording'));
  }

  /** Writes today's CSV file (replacing an earlier one of the same name), then opens or shares it. */
  async exportCsv(list: TransactionsListArea | undefined, lastDigits: unknown, now = new Date()): Promise<void> {
    const name = csvFileName(lastDigits, now);
    try {
      const directory = this.files.dataDirectory();
      await this.files.remove(directory, name).catch(() => undefined); // there may be no such file
      await this.files.write(directory, name, csvContent(this.rows(list)));
      void this.commons.trackEvent('download', { download_file: name });
      if (!(await this.files.exists(directory, name))) return;
      if (this.platformInfo.isAndroid()) {
        await this.opener.open(await this.files.resolveNativePath(directory + name), 'application/*');
      } else {
        await this.sharing.shareFiles([directory + name]);
      }
    } catch (err) {
      console.warn('CSV export ended', (err as { code?: string })?.code ?? err);
    }
  }

  /** Lays the rows out as a PDF for the sharing sheet; "download" is recorded only on success. */
  async exportPdf(list: TransactionsListArea | undefined, lastDigits: unknown, texts: ExportTexts, form: 'main' | 'twin' = 'main'): Promise<void> {
    const html = pdfHtml({ ...texts, lastDigits: String(lastDigits ?? '') }, this.rows(list), form);
    try {
      await this.platform.ready();
      await this.pdf.convert(html, { documentSize: 'A4', landscape: 'portrait', type: 'share', fileName: PDF_FILE_NAME });
      if (form === 'main') void this.commons.trackEvent('download', { download_file: PDF_FILE_NAME });
    } catch (err) {
      console.warn('PDF export ended', (err as { code?: string })?.code ?? err);
    }
  }
}
