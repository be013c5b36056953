/*
 * Checks what the two buttons of the export popover do, with the PDF converter and the popover
 * controller replaced by recorders. Each test builds the component through `open`, taps a button
 * by its test id and then reads the shared recorders `converted`, `events` and `dismissals`, which
 * are reset before every test. The two sample rows differ in description so that the tests can
 * tell whether that text reaches the document.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';

import { Commons } from '../../directives/commons/commons.service';
import { HtmlToPdf } from '../../services/platform/html-to-pdf.service';
import { createBench, flush, loadTranslations } from '../../testing/fakes';
import { prepareRows } from '../transactions/transaction-rows';
import { TransactionsMenuPage } from './transactions-menu.page';

describe('TransactionsMenuPage', () => {
  let converted: Array<[string, unknown]>;
  let events: unknown[];
  let dismissals: number;

  beforeEach(() => {
    const bench = createBench();
    converted = [];
    events = [];
    dismissals = 0;
    TestBed.configureTestingModule({
      providers: [
        ...bench.providers,
        { provide: HtmlToPdf, useValue: { convert: async (html: string, options: unknown) => void converted.push([html, options]) } },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
      ],
    });
    // The component lists its own `PopoverController`, and that one wins over a provider of the
    // test module, so the fake has to replace the component's list.
    TestBed.overrideComponent(TransactionsMenuPage, {
      set: { providers: [{ provide: PopoverController, useValue: { dismiss: async () => void dismissals++ } }] },
    });
    loadTranslations(TestBed.inject(TranslateService));
    vi.spyOn(TestBed.inject(Commons), 'trackEvent').mockImplementation(async (...args) => void events.push(args));
  });

  function open() {
    const fixture = TestBed.createComponent(TransactionsMenuPage);
    const rows = prepareRows([
      { date: '2024-03-05', description: '<img src=x onerror=alert(1)>', amount: -4.5, currency: 'EUR', recorded: false },
      { date: '2024-03-04', description: 'Taxi', amount: -12, currency: 'EUR', recorded: true },
    ]);
    // The inputs are set before the first change detection; the list needs no more than
    // `shownRows`.
    Object.assign(fixture.componentInstance, { list: { shownRows: () => rows }, lastDigits: '1234' });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const tap = async (id: string) => {
      (el.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
      // The click returns before the asynchronous handler ends, so the promises are given time to
      // settle.
      await flush(20);
    };
    return { el, tap };
  }

  it('offers two entries in fixed English', () => {
    const { el } = open();
    expect([...el.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['Export CSV', 'Export PDF']);
  });

  it('"Export CSV" only closes the popover', async () => {
    const { tap } = open();
    await tap('menu-export-csv');
    expect(dismissals).toBe(1);
    expect(converted).toEqual([]);
  });

  it('"Export PDF" exports only the date blocks, with the twin styles, an empty footer and no event', async () => {
    const { tap } = open();
    await tap('menu-export-pdf');
    expect(converted).toHaveLength(1);
    const [html, options] = converted[0];
    expect(options).toEqual({ documentSize: 'A4', landscape: 'portrait', type: 'share', fileName: 'transactions.pdf' });
    expect(html).toContain('<h1 style="text-align:center">Lista movimenti</h1><h2 style="text-align:center">Relative alla carta 1234</h2>');
    // The lazy pattern stops at the first double closing tag. A description or amount in the row
    // would therefore show up in the matched text and break the equality.
    expect(html.match(/<div class="row">.*?<\/div><\/div>/g)).toEqual(['<div class="row"><div class="date">05/03/2024</div></div>', '<div class="row"><div class="date">04/03/2024</div></div>']);
    expect(html).not.toContain('Taxi');
    expect(html).not.toContain('<img');
    expect(html).toContain('.hilite.ko');
    expect(html).toMatch(/<div class="footer" style="text-align:center"><\/div>$/);
    expect(events).toEqual([]);
    // Exporting a PDF leaves the popover open, unlike the CSV entry.
    expect(dismissals).toBe(0);
  });
});
