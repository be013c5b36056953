import { ElementRef, inject } from '@angular/core';

import { AppNavigator, type PageRef, type PageStackItem } from './app-navigator.service';
import { presentModalPage } from './modal-pages';
import { pagePlace, PagePlace } from './page-place';
import { presentPopoverPage } from './popover-pages';

/** What an overlay element offers once created by any of Ionic's controllers. */
export interface OverlayLike<T = unknown> {
  present(): Promise<void>;
  onDidDismiss(): Promise<{ data?: T; role?: string }>;
}

interface Dismisser {
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
}

/**
 * One page's way to navigate and open overlays, so that every tap acts once and every answer lands
 * only where it was asked:
 * - one navigation or overlay at a time: while one started by this page has not settled (the
 *   navigation finished, the overlay closed), a further one does nothing and resolves as refused;
 * - only from the page in front: a page that left the stack, or that lies under a later page or an
 *   overlay, neither navigates nor opens anything (a late answer may still update its own data);
 * - a page's own close acts once, on its own overlay, never on what lies under it;
 * - `once(key, fn)`: a send that changes state runs once per key until its answer or failure.
 * It keys on the action, not on pointer events, so held keys and assistive clicks count the same.
 */
export class PageNavigator {
  private navigating = false;
  private closing = false;
  /** This page popped itself: gone, whatever the screen says (a page built by hand has none). */
  private left = false;
  private readonly sending = new Map<string, Promise<unknown>>();

  constructor(
    navigator: AppNavigator | (() => AppNavigator),
    private readonly host?: Element,
  ) {
    this.navigatorOf = typeof navigator === 'function' ? navigator : () => navigator;
  }

  private readonly navigatorOf: () => AppNavigator;

  private get navigator(): AppNavigator {
    return this.navigatorOf();
  }

  /** Where this page stands now. */
  place(): PagePlace {
    return this.left ? 'gone' : pagePlace(this.host);
  }

  /** Still in the stack (in front or covered). */
  connected(): boolean {
    return this.place() !== 'gone';
  }

  /**
   * Whether an answer may show a dialog: the page is in front (a dialog over it does not count, the
   * next replaces it) and has not closed itself.
   */
  showsAnswers(): boolean {
    return !this.left && !this.closing && pagePlace(this.host, 'ion-alert') === 'front';
  }

  /**
   * Shows an answer's dialog (a success or an outcome the page tells by itself) only while this page
   * shows answers, as the error handler does for errors; otherwise nothing, resolving undefined.
   */
  answer<T>(show: () => Promise<T>): Promise<T | undefined> {
    return this.showsAnswers() ? show() : Promise.resolve(undefined);
  }

  /** The page a person can tap, with nothing of its own still settling. */
  canAct(): boolean {
    // A dialog over the page does not count: its own buttons (tapped by the person) may lead on.
    return !this.navigating && !this.closing && !this.left && pagePlace(this.host, 'ion-alert') === 'front';
  }

  push(page: PageRef, params?: Record<string, unknown>): Promise<boolean> {
    return this.act(() => this.navigator.push(page, params), false);
  }

  /** Pops this page: only while it is the active page of the root stack. */
  pop(): Promise<boolean> {
    if (this.host?.closest('ion-modal,ion-popover')) return Promise.resolve(false);
    return this.act(async () => {
      const popped = await this.navigator.pop();
      if (popped) this.left = true;
      return popped;
    }, false);
  }

  popToRoot(): Promise<boolean> {
    return this.act(() => this.navigator.popToRoot(), false);
  }

  setRoot(page: PageRef, params?: Record<string, unknown>, options?: { animated?: boolean }): Promise<boolean> {
    return this.act(() => this.navigator.setRoot(page, params, options), false);
  }

  setPages(items: PageStackItem[]): Promise<boolean> {
    return this.act(() => this.navigator.setPages(items), false);
  }

  openHome(above: PageStackItem[] = []): Promise<boolean> {
    return this.act(() => this.navigator.openHome(above), false);
  }

  /** Opens a registered page as a modal; resolves what it closed with, undefined when refused. */
  modal<T = unknown>(
    modals: Parameters<typeof presentModalPage>[0],
    pageName: string,
    componentProps?: Record<string, unknown>,
  ): Promise<{ data?: T; role?: string } | undefined> {
    return this.act(() => presentModalPage<T>(modals, this.navigator, pageName, componentProps), undefined);
  }

  /** Opens a registered page as a popover; resolves what it closed with, undefined when refused. */
  popover<T = unknown>(
    popovers: Parameters<typeof presentPopoverPage>[0],
    pageName: string,
    componentProps: Record<string, unknown>,
    hooks?: Parameters<typeof presentPopoverPage>[4],
  ): Promise<T | undefined> {
    return this.act(() => presentPopoverPage<T>(popovers, this.navigator, pageName, componentProps, hooks), undefined);
  }

  /**
   * Presents an overlay built by any controller (action sheet, alert, picker, modal of a class)
   * and resolves how it closed; undefined when refused. `create` runs only when accepted; `shown`
   * once it is on screen (or will not be).
   */
  overlay<T = unknown>(
    create: () => Promise<OverlayLike<T> | undefined>,
    shown?: () => void,
  ): Promise<{ data?: T; role?: string } | undefined> {
    const opened = this.act(async () => {
      const overlay = await create();
      if (!overlay) return undefined;
      await overlay.present();
      shown?.();
      return overlay.onDidDismiss();
    }, undefined);
    if (shown) void opened.then(shown, shown);
    return opened;
  }

  /**
   * As `overlay`, but resolves once the overlay is on screen (or refused, or failed); `closed` gets
   * how it closed. The page stays busy until then all the same.
   */
  show<T = unknown>(
    create: () => Promise<OverlayLike<T> | undefined>,
    closed?: (detail: { data?: T; role?: string }) => void,
  ): Promise<void> {
    return new Promise<void>((shown) => {
      this.overlay(create, shown).then(
        (detail) => detail && closed?.(detail),
        (err: unknown) => console.error('overlay could not be shown', err),
      );
    });
  }

  /**
   * Closes the modal or popover this page is drawn in, by its own id, once: a second tap never
   * closes what lies under it. False when already closing or no longer on screen; a controller
   * that finds no such overlay rejects, and the close may be tried again.
   */
  close(controller: Dismisser, data?: unknown, role?: string): Promise<boolean> {
    if (this.closing || this.place() === 'gone') return Promise.resolve(false);
    this.closing = true;
    const id = this.host?.closest('ion-modal,ion-popover')?.id;
    const args: [unknown?, string?, string?] = id ? [data, role, id] : role !== undefined ? [data, role] : data !== undefined ? [data] : [];
    return controller.dismiss(...args).then(
      (closed) => {
        if (!closed) this.closing = false;
        return closed;
      },
      (err: unknown) => {
        this.closing = false;
        throw err;
      },
    );
  }

  /**
   * Runs a state-changing send once per key: while it is out, the same key resolves undefined
   * without sending, as does any key once the page has closed itself. Keys of different controls
   * run side by side.
   */
  once<T>(key: string, fn: () => Promise<T>): Promise<T | undefined> {
    // A page closed or popped by itself sends nothing more.
    if (this.sending.has(key) || this.closing || this.left) return Promise.resolve(undefined);
    const run = started(fn).finally(() => this.sending.delete(key));
    this.sending.set(key, run);
    return run;
  }

  /** Whether a send under this key is out. */
  sendingFor(key: string): boolean {
    return this.sending.has(key);
  }

  /**
   * Runs a sequence of navigations, overlays and dialogs of this page (one tap's whole answer)
   * under the same rule; undefined when refused.
   */
  run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    return this.act(fn, undefined);
  }

  private act<T, R>(fn: () => Promise<T>, refused: R): Promise<T | R> {
    if (!this.canAct()) return Promise.resolve(refused);
    this.navigating = true;
    return started(fn).finally(() => (this.navigating = false));
  }
}

/** Starts `fn` now (so that a send leaves in the tap's own turn), a throw becoming a rejection. */
function started<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(fn());
  } catch (err) {
    return Promise.reject(err);
  }
}

/**
 * The handle of the page being built: call it in a field initializer of the page, with the page's
 * navigator (read when used, so a constructor parameter will do), or none for the root one. Its host element tells where the
 * page stands; a page built by hand (no injection context) counts as in front.
 */
export function pageNavigator(navigator?: () => AppNavigator): PageNavigator {
  let host: Element | undefined;
  let injected: AppNavigator | undefined;
  try {
    host = inject(ElementRef).nativeElement as Element;
    if (!navigator) injected = inject(AppNavigator);
  } catch {
    host = undefined;
  }
  // One handle per page: the page's helpers (provided on the page) share its rule.
  return host ? handleOf(host, navigator ?? (() => injected as AppNavigator)) : new PageNavigator(navigator ?? (() => injected as AppNavigator));
}

/**
 * The handle of the page that a part drawn in it (a bar, a menu row) belongs to, read at the tap:
 * the part's taps and the page's own share one rule.
 */
export function pageNavigatorOf(part: Element, navigator: () => AppNavigator): PageNavigator {
  return handleOf(part.closest('.ion-page') ?? part, navigator);
}

function handleOf(host: Element, navigator: () => AppNavigator): PageNavigator {
  const known = handles.get(host);
  if (known) return known;
  const handle = new PageNavigator(navigator, host);
  handles.set(host, handle);
  return handle;
}

const handles = new WeakMap<Element, PageNavigator>();
