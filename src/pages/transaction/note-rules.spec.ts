/*
 * Pins the note rules with tables of input and expected result: the cut at 60 characters, the line
 * feed dropped on submit, the savable lengths and the keys.
 */
import { cutNote, isSavableNote, photoKey, submittedNote, transactionKey } from './note-rules';

describe('note rules', () => {
  it.each([
    ['x'.repeat(61), 'x'.repeat(60)],
    ['x'.repeat(60), 'x'.repeat(60)],
    ['', ''],
    [null, ''],
  ])('cuts %j to %j', (text, cut) => {
    expect(cutNote(text)).toBe(cut);
  });

  it.each([
    ['Cena\n', 'Cena'],
    ['Ce\nna\n', 'Cena\n'],
    ['\n', ''],
    ['Cena', 'Cena'],
  ])('a submit of %j saves %j', (text, saved) => {
    expect(submittedNote(text)).toBe(saved);
  });

  it.each([
    ['', false],
    ['x', true],
    ['x'.repeat(60), true],
    ['x'.repeat(61), false],
    [undefined, false],
  ])('%j can be saved: %s', (text, ok) => {
    expect(isSavableNote(text)).toBe(ok);
  });

  it('keys a transaction by card and id', () => {
    expect(transactionKey(12, 345)).toBe('12-345');
    expect(photoKey('KBM4401', 345)).toBe('KBM4401-345.jpg');
    // Transaction 345 on cards 12 and 13 must not share one photo.
    expect(photoKey(12, 345)).not.toBe(photoKey(13, 345));
  });
});
