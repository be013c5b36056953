// The side menu shows the user's name in one tidy form whatever the back end sends:
// "ROSSI MARIO" → "Rossi Mario", "D'ANGELO" → "Dangelo", "rossiMario" → "Rossi Mario".

// Latin letters that carry no combining mark and so survive the decomposition below.
const PLAIN_LETTER: Readonly<Record<string, string>> = { ø: 'o', Ø: 'O', ł: 'l', Ł: 'L', đ: 'd', Đ: 'D', ð: 'd', Ð: 'D' };
const LIGATURE: Readonly<Record<string, string>> = { ß: 'ss', æ: 'ae', Æ: 'ae', œ: 'oe', Œ: 'oe', þ: 'th', Þ: 'th' };

const isUpper = (ch: string | undefined) => !!ch && /\p{Lu}/u.test(ch);
const isLower = (ch: string | undefined) => !!ch && /\p{Ll}/u.test(ch);

// A ligature takes the case of its surroundings, so that "STRAßE" stays one word of capitals.
function spellLigature(ligature: string, original: string, before: string | undefined, after: string | undefined): string {
  if (!isUpper(original) && !(isUpper(before) && !isLower(after))) return ligature;
  return isLower(after) ? ligature[0].toUpperCase() + ligature.slice(1) : ligature.toUpperCase();
}

/** Latin letters without their accents; other scripts are left as they are. */
export function removeLatinAccents(text: string): string {
  const chars = Array.from(text.normalize('NFD').replace(/(\p{Script=Latin})\p{M}+/gu, '$1'));
  return chars
    .map((ch, i) => PLAIN_LETTER[ch] ?? (LIGATURE[ch] ? spellLigature(LIGATURE[ch], ch, chars[i - 1], chars[i + 1]) : ch))
    .join('')
    .normalize('NFC');
}

// A word: a run of capitals that ends where a capitalised word starts, a (capitalised) lower-case
// run, a run of capitals, a run of digits, or a run of letters without case.
const WORD = /\p{Lu}+(?=\p{Lu}\p{Ll})|\p{Lu}?\p{Ll}+|\p{Lu}+|\p{N}+|[\p{Lo}\p{Lt}\p{Lm}]+/gu;

/** The words of a text, as the menu cuts them. */
export function nameWords(text: string): string[] {
  return removeLatinAccents(text).replace(/['’]/g, '').match(WORD) ?? [];
}

function capitalise(word: string): string {
  const [first = '', ...rest] = Array.from(word);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** Display form of a name; an absent or empty name stays as it is. */
export function menuDisplayName<T extends string | null | undefined>(name: T): T | string {
  if (name === undefined || name === null || name === '') {
    return name;
  }
  return nameWords(String(name)).map(capitalise).join(' ');
}
