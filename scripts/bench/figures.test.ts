import { describe, expect, it } from 'vitest';

import { kB, REFERENCE_MS, scaled, spread, stats } from './figures.mjs';

describe('the bench figures', () => {
  it.each([
    [[30, 10, 20], { median: 20, min: 10, max: 30 }],
    [[4, 1, 3, 2], { median: 3, min: 1, max: 4 }],
    [[7], { median: 7, min: 7, max: 7 }],
  ])('%j: median, min and max, whatever the order', (values, expected) => {
    const given = [...values];
    expect(stats(values)).toEqual(expected);
    expect(values).toEqual(given); // the runs keep their order
  });

  it('scales only the part of a time that is not a fixed delay', () => {
    const reference = { median: REFERENCE_MS * 2 };
    expect(scaled({ median: 1000 }, reference)).toBe(500);
    expect(scaled({ median: 1500 }, reference, 500)).toBe(1000);
  });

  it('reports a spread in the unit given', () => {
    expect(spread({ median: 2048, min: 1024, max: 3072 }, kB)).toBe('median 2.0 (min 1.0, max 3.0)');
  });
});
