/*
 * Runs a table of codes through validateSigil6 and compares the exact list of failed rules with
 * the expected one, so a rule that fires without cause breaks a row just as a missed one does.
 */
import { describe, expect, it } from 'vitest';
import { validateSigil6 } from './card-security';

describe('validateSigil6', () => {
  const broken = (code: string, inHistory = false) =>
    Object.entries(validateSigil6(code, inHistory))
      .filter(([, ok]) => !ok)
      .map(([rule]) => rule)
      .sort();

  // passGeneric appears in each row that breaks another rule, because it is the conjunction of the
  // rest. In 890123 the step from 9 to 0 is (0 - 9 + 10) % 10 = 1, like the others; in 000000 the
  // step is 0, which counts as a repeated block, not a sequence.
  it.each<[string, boolean, string[]]>([
    ['482915', false, []],
    ['112121', false, ['passGeneric', 'passHas3DifferentDigit']],
    ['211221', false, ['passGeneric', 'passHas3DifferentDigit']],
    ['447778', false, ['passGeneric', 'passHasMaximum2SameConsecutiveDigit']],
    ['123456', false, ['passGeneric', 'passIsNotSequencialNumber']],
    ['987654', false, ['passGeneric', 'passIsNotSequencialNumber']],
    ['890123', false, ['passGeneric', 'passIsNotSequencialNumber']], // up across 9 and 0
    ['123123', false, ['passGeneric', 'passIsNotAlternatingSequencialNumber']],
    ['906906', false, ['passGeneric', 'passIsNotAlternatingSequencialNumber']],
    ['147258', false, ['passGeneric', 'passIsNotInBlackList']],
    ['482915', true, ['passGeneric', 'passIsNotInHistory']],
    ['000000', false, ['passGeneric', 'passHas3DifferentDigit', 'passHasMaximum2SameConsecutiveDigit', 'passIsNotAlternatingSequencialNumber']],
    ['124578', false, []], // rising, but not by one each step
  ])('%s (earlier code: %s) breaks %j', (code, inHistory, rules) => {
    expect(broken(code, inHistory)).toEqual([...rules].sort());
  });
});
