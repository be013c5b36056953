// The page's place in the root page stack (ion-nav), for the one step the navigator does not offer:
// taking a page off the stack once another has been pushed in its place.

interface NavView {
  element?: HTMLElement;
}

interface NavElement extends HTMLElement {
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<NavView | undefined>;
  removeIndex(startIndex: number, removeCount?: number, opts?: unknown): Promise<boolean>;
}

/** Removes the page whose element is `pageElement` from its stack; false when it is not in one. */
export async function removeFromStack(pageElement: HTMLElement): Promise<boolean> {
  const nav = pageElement.closest('ion-nav') as NavElement | null;
  if (!nav) return false;
  const length = await nav.getLength();
  for (let i = 0; i < length; i++) {
    const view = await nav.getByIndex(i);
    if (view?.element === pageElement) {
      return nav.removeIndex(i, 1, { animated: false });
    }
  }
  return false;
}
