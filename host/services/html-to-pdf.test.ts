/*
 * Checks the HTML-to-PDF facility with a fake converter, and the parsing of style blocks
 * separately. `setUp` replaces the loaded script with a `make` function that a test can swap for a
 * failing one, and collects what reaches the sharing sheet. Failures must reject with a code and
 * share nothing.
 */
import { describe, expect, it } from 'vitest';
import { extractStyles } from '../pdf/styles';
import { createHtmlToPdf } from './html-to-pdf';

function setUp(make = async () => new Uint8Array([37, 80, 68, 70])) {
  const shared: Array<[string, number[]]> = [];
  let loads = 0;
  const pdf = createHtmlToPdf({
    load: async () => {
      loads++;
      return { makePdf: make };
    },
    share: (name, bytes) => shared.push([name, [...bytes]]),
  });
  return { ...pdf, shared, loads: () => loads };
}

const OPTIONS = { documentSize: 'A4', landscape: 'portrait', type: 'share', fileName: 'transactions.pdf' };

describe('HTML to PDF', () => {
  it('makes the document and hands it to the sharing sheet under its name', async () => {
    const { facility, control, shared } = setUp();
    await facility.convert('<h1>x</h1>', OPTIONS);
    expect(shared).toEqual([['transactions.pdf', [37, 80, 68, 70]]]);
    // The markup is 10 characters long: 4 for the opening tag, 1 of text and 5 for the closing
    // tag. A partial match leaves out `ms`, which varies from run to run.
    expect(control.calls()).toMatchObject([{ options: OPTIONS, htmlLength: 10, outcome: 'ok' }]);
    expect([...control.last()!]).toEqual([37, 80, 68, 70]);
  });

  it.each([
    ['a switch', (c: ReturnType<typeof setUp>) => c.control.fail('convert'), 'PDF_ERROR'],
    ['a bad file name', () => undefined, 'INVALID_ARGUMENT'],
  ])('fails on %s without sharing', async (_what, arrange, code) => {
    const c = setUp();
    arrange(c);
    // The slash in "../x.pdf" is outside the permitted characters, so the call fails before the
    // converter is loaded.
    const options = code === 'INVALID_ARGUMENT' ? { ...OPTIONS, fileName: '../x.pdf' } : OPTIONS;
    await expect(c.facility.convert('<p/>', options)).rejects.toMatchObject({ code });
    expect(c.shared).toEqual([]);
    expect(c.control.calls()[0].outcome).toBe('failed');
  });

  it('reports a layout failure as its own failure', async () => {
    const { facility } = setUp(async () => {
      throw new Error('layout');
    });
    // An error without a code is wrapped as PDF_ERROR and keeps its message.
    await expect(facility.convert('<p/>', OPTIONS)).rejects.toEqual({ code: 'PDF_ERROR', message: 'layout' });
  });
});

describe('style block', () => {
  it('turns single-class rules into styles and drops the block from the HTML', () => {
    // Pixels become points at three quarters, so 12px gives 9 and 18px gives 13.5. Weight 500 does
    // not count as bold, the two `.amount` rules merge, and the two-class selector yields no
    // style.
    const { html, styles } = extractStyles(
      '<style>.date { font-size: 12px; color: #8a8a8a; }\n.amount, .currency { font-size: 18px; font-weight: 500; }\n.amount { line-height: 1em; }\n.hilite.ko { color: red; }</style><h1>T</h1>',
    );
    expect(html).toBe('<h1>T</h1>');
    expect(styles).toEqual({
      date: { fontSize: 9, color: '#8a8a8a' },
      amount: { fontSize: 13.5, bold: false, lineHeight: 1 },
      currency: { fontSize: 13.5, bold: false },
    });
  });
});
