import { OverlayControllers } from '../../directives/commons/overlay-controllers';

// The holder's note on a transaction, shared by the detail and the receipt page.

export const NOTE_MAX = 60;
export const NOTE_INVALID_TEXT = 'The note cannot be empty or have more than 60 characters';

/** A note longer than the field allows is cut to its first 60 characters. */
export function cutNote(text: string | null | undefined): string {
  const note = text ?? '';
  return note.length > NOTE_MAX ? note.slice(0, NOTE_MAX) : note;
}

/** What a submit saves: the text without its first line feed (only the first one). */
export function submittedNote(text: string | null | undefined): string {
  return (text ?? '').replace('\n', '');
}

/** Whether the back end takes the text as a note: 1 to 60 characters. */
export function isSavableNote(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.length >= 1 && text.length <= NOTE_MAX;
}

/** The toast for a note that cannot be saved: 3 s, in the middle of the screen. */
export async function showInvalidNoteToast(overlays: OverlayControllers): Promise<void> {
  try {
    const toast = await overlays.createToast({ message: NOTE_INVALID_TEXT, duration: 3000, position: 'middle' });
    await toast.present();
  } catch (err) {
    console.error('toast not shown', err);
  }
}

/** The persistent store's key of a transaction's receipt photo ("12-345.jpg"). */
export function photoKey(cardID: unknown, trxID: unknown): string {
  return `${transactionKey(cardID, trxID)}.jpg`;
}

/** A transaction's key: card and transaction id, so equal ids on two cards never meet. */
export function transactionKey(cardID: unknown, trxID: unknown): string {
  return `${String(cardID)}-${String(trxID)}`;
}

export const JPEG_DATA_URL = 'data:image/jpeg;base64,';
