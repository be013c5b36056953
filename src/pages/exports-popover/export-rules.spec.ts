/*
 * Checks the CSV file name, the CSV text and the PDF's HTML against exact strings. Most rows pass
 * through prepareRows and exportRows first, so these cases also depend on how the transaction list
 * formats dates and amounts; a few rows are built by hand to reach csvContent directly.
 * splitCsvLine reads the written lines back, which proves the quoting independently of the code
 * that produced it.
 */
import { prepareRows } from '../transactions/transaction-rows';
import { csvContent, csvFileName, escapeHtml, exportRows, pdfHtml } from './export-rules';

describe('csvFileName', () => {
  // The date parts are UTC, so late evening stays on the same day whatever the machine's time
  // zone. In "../x" the two dots and the slash each become "_", which with the separator makes
  // four in a row; missing digits leave two separators side by side.
  it.each([
    ['1234', '2024-03-05T10:00:00Z', 'transactions_1234_2024_3_5.csv'],
    ['1234', '2024-03-04T23:30:00Z', 'transactions_1234_2024_3_4.csv'], // 00:30 on 5 March in Rome
    ['0042', '2024-12-31T23:59:59Z', 'transactions_0042_2024_12_31.csv'],
    ['../x', '2024-01-01T00:00:00Z', 'transactions____x_2024_1_1.csv'],
    ['12 4/', '2024-01-01T00:00:00Z', 'transactions_12_4__2024_1_1.csv'],
    [undefined, '2024-01-01T00:00:00Z', 'transactions__2024_1_1.csv'],
  ])('card %j at %s: %s', (digits, at, name) => {
    expect(csvFileName(digits, new Date(at))).toBe(name);
  });
});

/** Splits one line as a spreadsheet reads it: ";" between cells, quoted cells with "" for a quote. */
function splitCsvLine(line: string): string[] {
  // The line `"a;""b";c` gives two cells, `a;"b` and `c`.
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    // This test must come before the plain quote below: a doubled quote would otherwise close and
    // reopen the cell, and the quote character would be lost.
    if (quoted && c === '"' && line[i + 1] === '"') {
      cell += '"';
      i++;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (c === ';' && !quoted) {
      cells.push(cell);
      cell = '';
    } else {
      cell += c;
    }
  }
  // No ";" follows the last cell, so it is added here; an empty line therefore gives one empty
  // cell.
  cells.push(cell);
  return cells;
}

describe('csvContent', () => {
  // The second argument is the pending note, added to each row whose `recorded` isn't true.
  const rows = (list: unknown[]) => exportRows(prepareRows(list), 'Da contabilizzare');

  it('writes the header and one line per row, every line with CR LF, two to four fields, quoted only where a field would split', () => {
    const csv = csvContent(
      rows([
        { date: '2024-03-05', description: 'SUPERMERCATO', amount: 12.5, currency: 'EUR', recorded: false },
        { date: '2024-03-04', description: 'Pizzeria;  Sala  B ', amount: -1234.5, currency: 'EUR', recorded: true },
        { date: '2024-03-03', amount: -5, currency: 'CHF', recorded: true },
      ]),
    );
    // The first row has all four fields. The second has no note, and its description is quoted for
    // the ";" after its runs of blanks shrink to one. The third has neither description nor note,
    // and its CHF amount carries no symbol.
    expect(csv).toBe(
      'date;description;amount\r\n' +
        '05/03/2024;SUPERMERCATO;12,50€;Da contabilizzare\r\n' +
        '04/03/2024;"Pizzeria; Sala B";-1.234,50€\r\n' +
        '03/03/2024;-5,00\r\n',
    );
  });

  // Blanks are trimmed before the formula check: "\t=1+1" still gets its apostrophe, while "\t
  // Bar" needs none once the tab is gone. Only the first character counts, so "Bar = Co" stays as
  // it is. The apostrophe is added before quoting and thus ends up inside the quotes.
  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+39 Ricarica', "'+39 Ricarica"],
    ['@Market', "'@Market"],
    ['-Sconto', "'-Sconto"],
    ['-1+2', "'-1+2"],
    ['\t=1+1', "'=1+1"],
    ['\r-2', "'-2"],
    ['  @Market', "'@Market"],
    ['\t Bar', 'Bar'],
    ['Bar = Co', 'Bar = Co'],
    ['Bar - Co', 'Bar - Co'],
    ['Bar;=HYPERLINK("http://x")', '"Bar;=HYPERLINK(""http://x"")"'],
    ['Caf\u00e9 "Roma"', '"Caf\u00e9 ""Roma"""'],
    ['"=1+1', '"""=1+1"'],
    ['Riga\nnuova', 'Riga nuova'],
  ])('description %j is written %j', (description, field) => {
    // Index 1 is the line after the header. The amount keeps its bare "-", since amounts are
    // quoted where needed but never given an apostrophe.
    expect(csvContent(rows([{ date: '2024-03-05', description, amount: -3, currency: 'EUR', recorded: true }])).split('\r\n')[1]).toBe(`05/03/2024;${field};-3,00€`);
  });

  // Rows made elsewhere than from the list's texts still come out one cell each, never a formula.
  it.each([
    [{ date: '05/03/2024', description: '\t=1+1', amount: '-3,00€' }, "05/03/2024;'=1+1;-3,00€"],
    [{ date: '05/03/2024', description: 'a\r\nb;c', amount: '-3,00€' }, '05/03/2024;"a b;c";-3,00€'],
    [{ date: '05/03/2024', amount: '-3,00€', pending: '=Da contabilizzare' }, "05/03/2024;-3,00€;'=Da contabilizzare"],
    [{ date: '05;03', amount: '3;00"' }, '"05;03";"3;00"""'],
  ])('row %j gives the line %j', (row, line) => {
    // The row goes in without exportRows, so csvContent must do the trimming and escaping by
    // itself.
    expect(csvContent([row])).toBe(`date;description;amount\r\n${line}\r\n`);
  });

  it('keeps every field one cell when a spreadsheet splits the file', () => {
    const hostile = ['Bar;=HYPERLINK("http://x";"y")', '-2+3', 'say "hi"; then\r\n=1', '@SUM(A1)', 'Łódź Café'];
    // The index supplies the day, which makes a valid date for up to nine texts. All rows are
    // recorded, so no fourth field appears.
    const csv = csvContent(rows(hostile.map((description, i) => ({ date: `2024-03-0${i + 1}`, description, amount: -1, currency: 'EUR', recorded: true }))));
    // Drops the header and the empty string that the final CR LF leaves after splitting.
    for (const line of csv.split('\r\n').slice(1, -1)) {
      const cells = splitCsvLine(line);
      expect(cells).toHaveLength(3);
      // Checked after the quotes are removed, as a spreadsheet would see the cell: "-2+3" must
      // read back as "'-2+3".
      expect(cells[1]).not.toMatch(/^[=+\-@\t\r]/);
      expect(cells[2]).toBe('-1,00€');
    }
  });

  it('holds the header alone when no row is shown', () => {
    expect(csvContent([])).toBe('date;description;amount\r\n');
  });
});

describe('pdfHtml', () => {
  // `card` ends with a blank because the digits are appended to it directly.
  const texts = { title: 'Lista movimenti', card: 'Relative alla carta ', lastDigits: '1234' };
  const rows = exportRows(
    prepareRows([
      { date: '2024-03-05', description: '<b>Bar</b> & Co', amount: -4.5, currency: 'EUR', recorded: false },
      { date: '2024-03-04', description: 'Taxi', amount: -12, currency: 'CHF', recorded: true },
    ]),
    'Da contabilizzare',
  );

  it.each([
    ['<b>Bar</b> & Co', '&lt;b&gt;Bar&lt;/b&gt; &amp; Co'],
    [`"'`, '&quot;&#39;'],
    [undefined, ''],
  ])('escapes %j as %j', (text, html) => {
    expect(escapeHtml(text)).toBe(html);
  });

  it('holds headings, each row after a rule with its blocks, the closing rule and an empty footer', () => {
    const html = pdfHtml(texts, rows);
    expect(html).toContain('<h1 style="text-align:center">Lista movimenti</h1><h2 style="text-align:center">Relative alla carta 1234</h2>');
    expect(html).toContain(
      '<hr/><div class="row"><div class="date">05/03/2024</div><div class="description">&lt;b&gt;Bar&lt;/b&gt; &amp; Co</div>' +
        '<div class="amount recorded">-4,50<span class="currency">€</span></div><div class="note">Da contabilizzare</div></div>',
    );
    // CHF has no symbol at the end of the amount, so the currency element is still written, but
    // empty.
    expect(html).toContain('<div class="amount">-12,00<span class="currency"></span></div></div>');
    expect(html.endsWith('<hr/><div class="footer" style="text-align:center"></div>')).toBe(true);
    expect(html).not.toContain('<b>');
  });

  it('escapes the headings too, and the twin shows only the date blocks', () => {
    const html = pdfHtml({ ...texts, lastDigits: '<i>1' }, rows, 'twin');
    expect(html).toContain('Relative alla carta &lt;i&gt;1');
    // The pattern ends at the first two closing tags in a row, which in the twin form are those of
    // the date block and its row; a description or amount in between would show up in the match.
    expect(html.match(/<div class="row">(.*?)<\/div><\/div>/g)).toEqual(['<div class="row"><div class="date">05/03/2024</div></div>', '<div class="row"><div class="date">04/03/2024</div></div>']);
    expect(html).toContain('.hilite.ko');
    // Without rows the closing rule follows the second heading directly.
    expect(pdfHtml(texts, [])).toMatch(/<\/h2><hr\/><div class="footer"/);
  });
});
