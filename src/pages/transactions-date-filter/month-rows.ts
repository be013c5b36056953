// The thirteen months the filter offers: this month, the eleven before it, and this month a year ago.

export interface MonthRow {
  year: number;
  month: number;
}

export function monthRows(today: Date): MonthRow[] {
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  const rows: MonthRow[] = [];
  for (let i = 0; i < 12; i++) {
    const back = month - i;
    rows.push(back > 0 ? { year, month: back } : { year: year - 1, month: back + 12 });
  }
  rows.push({ year: year - 1, month });
  return rows;
}

/** The month number of row `i`, counted back from the current month at the moment of the tap. */
export function chosenMonth(currentMonth: number, i: number): number {
  const month = currentMonth - i;
  return month <= 0 ? month + 12 : month;
}

/** The year of a label: its second word ("DICEMBRE 2023" gives "2023"). */
export function labelYear(label: string): string {
  return label.split(' ')[1] ?? '';
}
