// The bank's customer-service line and the analytics of a call.

export interface ContactEntry {
  name: string;
  number: string;
  tel: string;
  estero: boolean;
}

/** The name shown until its translation arrives. */
export const INITIAL_CONTACT_NAME = 'Customer Service Italy';

/** The dial address of a number. */
export function callTel(number: string): string {
  return `tel:${number}`;
}

/** The customer-service line of the settings file, as shown and dialled. */
export function customerService(number: string): ContactEntry {
  return { name: INITIAL_CONTACT_NAME, number, tel: callTel(number), estero: false };
}

/** The analytics link id of a call to a line for callers at home or abroad. */
export function callLinkId(estero: boolean): string {
  return estero ? 'richiesta contatto-telefonico estero' : 'richiesta contatto-telefonico';
}

/** Footer bar and bell come only with the side menu's or the footer bar's opening. */
export function showsFooter(params: { prevPage?: string; fromFooter?: boolean }): boolean {
  return params.prevPage === 'menu' || params.fromFooter === true;
}
