// Card-art images shipped in assets/img/cards/ and the ink of the card number printed on each.
// Named faces carry no circuit mark: the same face may belong to a Mastercard and a Visa card.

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
  'velto-classic.svg': 'light',
  'velto-black.svg': 'light',
  'calvessa-classic.svg': 'light',
  'kbl-business.svg': 'light',
  'kbm-blue.svg': 'light',
  'kbm-platinum.svg': 'light',
  'velto-prepaid.svg': 'dark',
  'velto-debit.svg': 'dark',
  'velto-gold.svg': 'dark',
  'calvessa-gold.svg': 'dark',
  'calvessa-debit.svg': 'dark',
  'kbl-classic.svg': 'dark',
  'kbm-debit.svg': 'dark',
});
