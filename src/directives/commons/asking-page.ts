import { frontPage, pagePlace } from '../../app/navigation/page-place';

const askedBy = new WeakMap<object, Element>();

// The page last told it is coming in: while the stack is between two pages, the one entering is
// the one whose entry sends its requests (the new page on a push, the one below on a pop).
let entering: Element | undefined;
globalThis.document?.addEventListener('ionViewWillEnter', (event) => (entering = event.target as Element), true);

/**
 * The page a person could tap when a request left; while the stack is between two pages, the one
 * coming in (a page just pushed, or the one last told it comes in); undefined when nobody can say
 * (then nothing is held back).
 */
export function pageAsking(doc: Document | undefined = globalThis.document): Element | undefined {
  if (!doc) return undefined;
  const page = frontPage(doc);
  const stack = page?.parentElement;
  if (stack?.tagName === 'ION-NAV') {
    const drawn = Array.from(stack.children).filter((child) => !child.classList.contains('ion-page-hidden'));
    if (drawn.length !== 1) {
      // A page just pushed, not yet drawn: its creation sends before it is told it comes in.
      if (stack.lastElementChild?.classList.contains('ion-page-invisible')) return stack.lastElementChild;
      return entering && entering.parentElement === stack && drawn.includes(entering) ? entering : undefined;
    }
  }
  return page;
}

/** Ties a failed request's rejection to the page that sent it. */
export function markAsked<E>(error: E, page: Element | undefined): E {
  if (page && typeof error === 'object' && error !== null) askedBy.set(error, page);
  return error;
}

/** Lets a failed request's error show wherever the person is: for the app's own flows, not a page's. */
export function askedByTheApp<E>(error: E): E {
  if (typeof error === 'object' && error !== null) askedBy.delete(error);
  return error;
}

/**
 * Whether the page that sent the failed request has left the stack or lies under a later page or
 * overlay: its error then shows nothing. A dialog over it does not count (the next one replaces it).
 */
export function askerAway(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const page = askedBy.get(error);
  return !!page && pagePlace(page, 'ion-alert') !== 'front';
}
