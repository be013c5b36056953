// Card-art images shipped in assets/img/cards/ and the ink of the card number printed on each.
// A name is: circuit letter, product code, bank code, variant letter, zero fill, date (DDMMYYYY).

export const CARD_ART_FOLDER = 'assets/img/cards/';

/** Faces used when the server names no card art: one per circuit, "other" for any other circuit. */
export const GENERIC_CARD_ART = Object.freeze({
  MCC: 'mc-generic.svg',
  VISA: 'visa-generic.svg',
  other: 'debit-generic.svg',
});

export type CardArtInk = 'light' | 'dark';

/** Named faces and their ink. Any name not listed, the generic faces included, takes dark ink. */
export const CARD_ART_INK: Readonly<Record<string, CardArtInk>> = Object.freeze({
  'MDEB07731A00000000000001012024.svg': 'light',
  'VCRE07731B00000000000001032024.svg': 'light',
  'MBUS07753C00000000000010092024.svg': 'light',
  'MCRE07764B00000000000020112023.svg': 'light',
  'MPRE07742A00000000000015062023.svg': 'dark',
  'VDEB07742A00000000000015062023.svg': 'dark',
  'VBUS07764A00000000000010092024.svg': 'dark',
});
