/*
 * Checks the pure rule functions of the security code with tables of inputs and expected results.
 * No page, server or Angular set-up is involved, so a failing row points straight at one function.
 */
import { editOperation, editOutcome, errorLines, errorsFrom, plainLines, sigil6Block, toSigil6Status, typedCode } from './sigil6-rules';

describe('security-code rules', () => {
  // Each input is a validationResult, each expectation the single entry kept from it. passGeneric
  // is left out of the count, so the first row has one failed rule and names it, while the third
  // has two and falls back to the generic entry.
  it.each<[string, Record<string, unknown>, Record<string, false>]>([
    ['only the history rule broken (with the generic flag the server adds)', { passGeneric: false, passIsNotInHistory: false, passIsNotInBlackList: true }, { passIsNotInHistory: false }],
    ['only one rule, no generic flag', { passIsNotSequencialNumber: false }, { passIsNotSequencialNumber: false }],
    ['two rules broken', { passGeneric: false, passHas3DifferentDigit: false, passIsNotAlternatingSequencialNumber: false }, { passGeneric: false }],
    ['refused with every rule kept', { passGeneric: true, passIsNotInHistory: true }, { passGeneric: false }],
    ['only the generic flag', { passGeneric: false }, { passGeneric: false }],
    ['one rule the app does not know', { passGeneric: false, passSomethingNew: false }, { passSomethingNew: false }],
  ])('validationResult %s → errors', (_name, validation, errors) => {
    expect(errorsFrom(validation)).toEqual(errors);
  });

  // An empty record gives no line, but a record holding only an unlisted rule gives the generic
  // line.
  it.each<[Record<string, false> | undefined, string[]]>([
    [undefined, []],
    [{ passIsNotInHistory: false }, ['sigil6_edit.validate_error.passIsNotInHistory']],
    [{ passGeneric: false }, ['sigil6_edit.validate_error.passGeneric']],
    [{}, []],
    [{ passSomethingNew: false }, ['sigil6_edit.validate_error.passGeneric']],
  ])('errors %j show the lines %j', (errors, lines) => {
    expect(errorLines(errors)).toEqual(lines);
  });

  // A refusal needs a validationResult object; 'KO' without one gives 'none', as does a bare
  // string.
  it.each<[unknown, ReturnType<typeof editOutcome>]>([
    [{ genericStatus: 'OK', validationResult: {} }, { kind: 'accepted' }],
    [{ genericStatus: 'KO', validationResult: { passGeneric: false, passIsNotInHistory: false } }, { kind: 'refused', errors: { passIsNotInHistory: false } }],
    [{ genericStatus: 'KO' }, { kind: 'none' }],
    [undefined, { kind: 'none' }],
    ['OK', { kind: 'none' }],
  ])('answer %j → %j', (result, outcome) => {
    expect(editOutcome(result)).toEqual(outcome);
  });

  // Non-digits go before the cut to six: '12 34-56' keeps all six digits, whereas cutting first
  // would leave '12 34-' and so only '1234'.
  it.each<[unknown, string]>([
    ['12345', '12345'],
    ['12345#', '12345'],
    ['1234a', '1234'],
    ['12 34-56', '123456'],
    ['1234567', '123456'],
    ['', ''],
    [undefined, ''],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(typedCode(typed)).toBe(kept);
  });

  it('states, operations and dialog lines', () => {
    expect(['NA', 'B', 'A', 'X', undefined].map(sigil6Block)).toEqual(['NA', 'B', 'A', undefined, undefined]);
    expect([toSigil6Status(undefined), toSigil6Status('A'), toSigil6Status({ status: 'A' })]).toEqual([{}, {}, { status: 'A' }]);
    // Only 'NA' means a first code; an undefined status counts as an edit.
    expect([editOperation('NA'), editOperation('A'), editOperation(undefined)]).toEqual(['set-sigil6', 'edit-sigil6', 'edit-sigil6']);
    expect(plainLines('pagamento.<br>Vuoi<BR/>sbloccare?')).toBe('pagamento.\nVuoi\nsbloccare?');
  });
});
