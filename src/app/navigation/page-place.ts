/**
 * Where a page stands, read from the screen itself: no page keeps a record of its own for this.
 * Pure DOM reads, no framework imports, so the request road can use it too.
 */
export type PagePlace = 'front' | 'covered' | 'gone';

/** Overlays that cover what lies under them; loading indicators and toasts take no tap away from a page. */
const COVERING = 'ion-modal,ion-popover,ion-alert,ion-action-sheet,ion-picker,ion-picker-legacy';
const PAGE_HOSTS = 'ion-modal,ion-popover';
const NAV = 'ION-NAV';

/**
 * The overlays on screen, lowest first (Ionic appends each new one after the others). One on its way
 * out (Ionic takes its pointer events away as its dismissal starts) covers nothing any more.
 */
export function shownOverlays(doc: Document, selector = COVERING): Element[] {
  return Array.from(doc.querySelectorAll(selector)).filter(
    (o) => !o.classList.contains('overlay-hidden') && (o as HTMLElement).style?.pointerEvents !== 'none',
  );
}

/**
 * `front`: the page a person can tap (the last page of its stack, under no overlay; or the top
 * overlay when the page is drawn in one). `covered`: still in the stack, under a later page or an
 * overlay. `gone`: off the stack. `ignore` names overlays that do not count as covering.
 */
export function pagePlace(el: Element | undefined, ignore = ''): PagePlace {
  if (!el) return 'front'; // a page built by hand (unit tests): nothing to stand under
  if (!el.isConnected) return 'gone';
  const doc = el.ownerDocument;
  const shown = shownOverlays(doc, ignore ? COVERING.split(',').filter((s) => !ignore.split(',').includes(s)).join(',') : COVERING);
  const host = el.closest(PAGE_HOSTS);
  if (host) {
    // Above its own overlay lies only what came later.
    return shown.some((o) => o !== host && !host.contains(o) && host.compareDocumentPosition(o) & Node.DOCUMENT_POSITION_FOLLOWING)
      ? 'covered'
      : 'front';
  }
  const parent = el.parentElement;
  if (parent?.tagName === NAV && parent.lastElementChild !== el) return 'covered';
  return shown.some((o) => !o.contains(el)) ? 'covered' : 'front';
}

/** The page a person can tap now: the top overlay's page, else the last page of the root stack. */
export function frontPage(doc: Document = document): Element | undefined {
  const host = shownOverlays(doc, PAGE_HOSTS).slice(-1)[0];
  if (host) return host.querySelector('.ion-page') ?? host;
  const nav = doc.querySelector('ion-nav');
  return nav?.lastElementChild ?? undefined;
}
