/*
 * Checks the rule that a page acts once and only from the front, using real DOM elements and a
 * fake navigator. `screen()` draws a two-page stack with overlays, a `PageNavigator` is built on
 * one of its elements, and the fake records what gets through and leaves it pending until the test
 * settles it. That gap between start and settlement is where second taps are tried. The same
 * screens also test `pagePlace` directly and the functions that remember which page sent a failed
 * request.
 */
import { askerAway, markAsked, pageAsking } from '../../directives/commons/asking-page';
import type { AppNavigator } from './app-navigator.service';
import { PageNavigator } from './page-navigator';
import { pagePlace } from './page-place';

/** A root stack of pages `a`, `b` (b on top), and the overlays given, in the order opened. */
interface Screen {
  /**
   * Its parent is the `ion-app`, which later tests reach through `parentElement` to lay an overlay
   * beside the stack.
   */
  nav: Element;
  a: Element;
  b: Element;
  /**
   * These are the overlay elements themselves. The page inside one is its `firstElementChild`,
   * present only when the overlay was asked for with `page: true`.
   */
  overlays: Element[];
}

/**
 * Replaces the whole body, so elements kept from an earlier call are detached afterwards. Call it
 * before building the handle, which holds on to its host element.
 */
function screen(overlays: Array<{ tag: string; hidden?: boolean; page?: boolean; leaving?: boolean }> = []): Screen {
  document.body.innerHTML = '';
  const app = document.createElement('ion-app');
  const nav = document.createElement('ion-nav');
  const a = document.createElement('page-a');
  const b = document.createElement('page-b');
  // The covered page carries Ionic's hidden class while `b` does not. Tests that need a stack
  // caught between two pages take this class off, leaving both visible.
  a.className = 'ion-page ion-page-hidden';
  b.className = 'ion-page';
  nav.append(a, b);
  app.append(nav);
  const shown: Element[] = overlays.map((o, i) => {
    const el = document.createElement(o.tag);
    // Ids count from one in opening order, so `overlays[0]` is `ion-overlay-1`. The close test
    // relies on this to prove which overlay was dismissed.
    el.id = `ion-overlay-${i + 1}`;
    if (o.hidden) el.classList.add('overlay-hidden');
    // Stands for an overlay still in the document while it animates out; the tables below expect
    // the page under it to count as in front already.
    if (o.leaving) (el as HTMLElement).style.setProperty('pointer-events', 'none');
    if (o.page) {
      // The page must be nested in the overlay: `pop` and `close` both find their overlay with
      // `closest` from the page's element.
      const page = document.createElement('page-in-overlay');
      page.className = 'ion-page';
      el.append(page);
    }
    app.append(el);
    return el;
  });
  document.body.append(app);
  return { nav, a, b, overlays: shown };
}

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already
 * assigned when the object is returned, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Calls are logged as they start, but their promises stay pending, so a handle remains busy until
 * `settleAll` is called.
 */
function fakeNavigator() {
  const pending: Array<ReturnType<typeof deferred<boolean>>> = [];
  const calls: string[] = [];
  const step = (name: string) => () => {
    calls.push(name);
    const d = deferred<boolean>();
    pending.push(d);
    return d.promise;
  };
  const navigator = {
    push: step('push'),
    pop: step('pop'),
    popToRoot: step('popToRoot'),
    setRoot: step('setRoot'),
    setPages: step('setPages'),
    openHome: step('openHome'),
    resolve: async () => class {},
  };
  // `splice(0)` empties the list before resolving, so a later batch starts fresh. Resolving with
  // true matters for `pop`, which marks its page as gone only on a true result.
  return { navigator: navigator as unknown as AppNavigator, calls, settleAll: () => pending.splice(0).forEach((d) => d.resolve(true)) };
}

const later = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The screens drawn here must not cover the pages of the next tests.
afterEach(() => document.querySelectorAll('ion-app').forEach((app) => app.remove()));

describe('where a page stands', () => {
  it.each([
    ['the last page, nothing over it', [], 'b', 'front'],
    ['a page under a later one', [], 'a', 'covered'],
    ['the last page under a modal', [{ tag: 'ion-modal' }], 'b', 'covered'],
    ['the last page under an alert', [{ tag: 'ion-alert' }], 'b', 'covered'],
    ['the last page under an action sheet', [{ tag: 'ion-action-sheet' }], 'b', 'covered'],
    ['the last page under a loading indicator', [{ tag: 'ion-loading' }], 'b', 'front'],
    ['the last page under a toast', [{ tag: 'ion-toast' }], 'b', 'front'],
    ['the last page with a modal built, not yet shown', [{ tag: 'ion-modal', hidden: true }], 'b', 'front'],
    ['the last page under an action sheet on its way out', [{ tag: 'ion-action-sheet', leaving: true }], 'b', 'front'],
    ['the page of the top modal', [{ tag: 'ion-modal', page: true }], 'overlay0', 'front'],
    ['the page of a modal under a popover', [{ tag: 'ion-modal', page: true }, { tag: 'ion-popover' }], 'overlay0', 'covered'],
    ['the page of a modal under a picker', [{ tag: 'ion-modal', page: true }, { tag: 'ion-picker' }], 'overlay0', 'covered'],
  ] as const)('%s', (_, overlays, who, expected) => {
    const s = screen([...overlays]);
    // `overlay0` means the page inside the first overlay, not the overlay element.
    const el = who === 'a' ? s.a : who === 'b' ? s.b : s.overlays[0].firstElementChild!;
    expect(pagePlace(el)).toBe(expected);
  });

  it('a page taken off the stack is gone', () => {
    const s = screen();
    s.b.remove();
    expect(pagePlace(s.b)).toBe('gone');
    // `a` still has its hidden class here, yet front is expected: once the page above has gone,
    // that class alone must not make it count as covered.
    expect(pagePlace(s.a)).toBe('front');
  });

  it('a page built by hand counts as in front', () => {
    expect(pagePlace(undefined)).toBe('front');
  });
});

describe('one navigation or overlay at a time, from the page in front', () => {
  type Act = (n: PageNavigator) => Promise<unknown>;
  // Each row holds a title, the call on the handle and the name the fake logs for it. All six go
  // through the same private gate and are refused with false.
  const acts: Array<[string, Act, string]> = [
    ['push', (n) => n.push('X'), 'push'],
    ['pop', (n) => n.pop(), 'pop'],
    ['popToRoot', (n) => n.popToRoot(), 'popToRoot'],
    ['setRoot', (n) => n.setRoot('X'), 'setRoot'],
    ['setPages', (n) => n.setPages([{ page: 'X' }]), 'setPages'],
    ['openHome', (n) => n.openHome(), 'openHome'],
  ];

  it.each(acts)('%s twice in one turn acts once', async (_, act, name) => {
    screen();
    const f = fakeNavigator();
    const n = new PageNavigator(f.navigator, document.querySelector('page-b')!);
    // Left unawaited on purpose. The busy flag is set before the call returns, so the next line
    // already meets it.
    void act(n);
    await expect(act(n)).resolves.toBeFalsy();
    expect(f.calls).toEqual([name]);
  });

  it.each(acts)('%s again 80 ms later, the first not settled, does nothing', async (_, act, name) => {
    screen();
    const f = fakeNavigator();
    const n = new PageNavigator(f.navigator, document.querySelector('page-b')!);
    void act(n);
    // The wait lets timers and promise callbacks run, showing that the handle is freed by
    // settlement and not by elapsed time.
    await later(80);
    await act(n);
    expect(f.calls).toEqual([name]);
  });

  it.each(acts)('%s again after the first settled acts again (a pop has taken the page away)', async (_, act, name) => {
    const f = fakeNavigator();
    // Built by hand: only the handle itself knows that its page popped.
    const n = new PageNavigator(f.navigator, undefined);
    const first = act(n);
    f.settleAll();
    await first;
    void act(n);
    // After a successful `pop` the handle regards its page as gone and refuses, so one call is
    // logged. The other five act again and log two.
    expect(f.calls).toEqual(name === 'pop' ? [name] : [name, name]);
  });

  it.each(acts)('%s from a page that left the stack does nothing', async (_, act) => {
    const s = screen();
    const f = fakeNavigator();
    const n = new PageNavigator(f.navigator, s.b);
    // The page leaves after the handle was built, so its place has to be read at the call and not
    // remembered from construction.
    s.b.remove();
    await expect(act(n)).resolves.toBeFalsy();
    expect(f.calls).toEqual([]);
  });

  it.each(acts)('%s from a covered page does nothing', async (_, act) => {
    const s = screen([{ tag: 'ion-popover' }]);
    const f = fakeNavigator();
    for (const page of [s.a, s.b]) await expect(act(new PageNavigator(f.navigator, page))).resolves.toBeFalsy();
    expect(f.calls).toEqual([]);
  });

  it('pop from a page drawn in a modal does nothing (it would pop the page under it)', async () => {
    const s = screen([{ tag: 'ion-modal', page: true }]);
    const f = fakeNavigator();
    // This page is in front, so the general gate would let it through; `pop` has to refuse
    // earlier, on finding an overlay around its host.
    await expect(new PageNavigator(f.navigator, s.overlays[0].firstElementChild!).pop()).resolves.toBe(false);
    expect(f.calls).toEqual([]);
  });

  it('an overlay counts until it has closed; a push meanwhile does nothing', async () => {
    screen();
    const f = fakeNavigator();
    const n = new PageNavigator(f.navigator, document.querySelector('page-b')!);
    const closed = deferred<{ data?: unknown; role?: string }>();
    // No overlay element is added to the screen, so page `b` stays in front throughout. The
    // refusals below therefore come from the busy flag alone, held until `closed` resolves.
    const create = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: () => closed.promise }));
    const first = n.overlay(create);
    await expect(n.overlay(create)).resolves.toBeUndefined();
    await expect(n.push('X')).resolves.toBe(false);
    expect(create).toHaveBeenCalledTimes(1);
    closed.resolve({ data: 7, role: 'ok' });
    await expect(first).resolves.toEqual({ data: 7, role: 'ok' });
    void n.push('X');
    expect(f.calls).toEqual(['push']);
  });

  it('a failed navigation lets the next tap act', async () => {
    screen();
    const navigator = { push: vi.fn().mockRejectedValueOnce(new Error('no')).mockResolvedValue(true) } as unknown as AppNavigator;
    const n = new PageNavigator(navigator, document.querySelector('page-b')!);
    await expect(n.push('X')).rejects.toThrow('no');
    await expect(n.push('X')).resolves.toBe(true);
  });
});

describe("an overlay's own close", () => {
  it('closes its own overlay by id, once, however often tapped', async () => {
    const s = screen([{ tag: 'ion-modal', page: true }, { tag: 'ion-modal', page: true }]);
    const done = deferred<boolean>();
    const dismiss = vi.fn(() => done.promise);
    const lower = new PageNavigator(fakeNavigator().navigator, s.overlays[0].firstElementChild!);
    // The lower modal is covered by the second one, yet its close goes ahead: `close` refuses a
    // page that is gone, not one that is covered. Passing the id keeps the dismissal off the modal
    // on top.
    void lower.close({ dismiss }, { v: 1 });
    await expect(lower.close({ dismiss })).resolves.toBe(false);
    done.resolve(true);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith({ v: 1 }, undefined, 'ion-overlay-1');
  });

  it('may close again when the first close did not happen', async () => {
    screen();
    const dismiss = vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    const n = new PageNavigator(fakeNavigator().navigator, undefined);
    // A result of false resets the closing flag, so the second call reaches the controller. With
    // no host, data or role, `dismiss` is called without arguments.
    await expect(n.close({ dismiss })).resolves.toBe(false);
    await expect(n.close({ dismiss })).resolves.toBe(true);
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});

describe('one state-changing send per key', () => {
  it('a second send under the same key while the first is out sends nothing; other keys go', async () => {
    const n = new PageNavigator(fakeNavigator().navigator, undefined);
    const answer = deferred<string>();
    const send = vi.fn(() => answer.promise);
    const first = n.once('atm', send);
    await expect(n.once('atm', send)).resolves.toBeUndefined();
    await later(80);
    await expect(n.once('atm', send)).resolves.toBeUndefined();
    const other = vi.fn(async () => 'ok');
    await expect(n.once('ecommerce', other)).resolves.toBe('ok');
    expect(send).toHaveBeenCalledTimes(1);
    expect(n.sendingFor('atm')).toBe(true);
    answer.resolve('done');
    await expect(first).resolves.toBe('done');
    // `once` returns the promise that already includes its cleanup, so the key is free by the time
    // `first` has been awaited.
    expect(n.sendingFor('atm')).toBe(false);
    await n.once('atm', send);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a failure frees the key; the send starts in the same turn as the tap', async () => {
    const n = new PageNavigator(fakeNavigator().navigator, undefined);
    const send = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue('ok');
    const first = n.once('k', send);
    // Checked before any await: the send must have started inside the call to `once` itself.
    expect(send).toHaveBeenCalledTimes(1);
    await expect(first).rejects.toThrow('down');
    await expect(n.once('k', send)).resolves.toBe('ok');
  });
});

describe("an answer's own dialog", () => {
  // The columns are the title, the overlays, the page asked about, a change made after the handle
  // is built, and whether the dialog is shown. An alert does not block an answer while a modal
  // does, because `showsAnswers` leaves alerts out of account.
  it.each<[string, Array<{ tag: string; leaving?: boolean }>, (s: Screen) => Element, ((s: Screen) => void) | undefined, boolean]>([
    ['the page in front', [], (s) => s.b, undefined, true],
    ['under a dialog of its own (the next one replaces it)', [{ tag: 'ion-alert' }], (s) => s.b, undefined, true],
    ['under a loading indicator', [{ tag: 'ion-loading' }], (s) => s.b, undefined, true],
    ['under a later page', [], (s) => s.a, undefined, false],
    ['under a modal', [{ tag: 'ion-modal' }], (s) => s.b, undefined, false],
    ['under its own action sheet, on its way out', [{ tag: 'ion-action-sheet', leaving: true }], (s) => s.b, undefined, true],
    ['taken off the stack', [], (s) => s.b, (s) => s.b.remove(), false],
  ])('%s: shown %s', async (_, overlays, who, then, shown) => {
    const s = screen(overlays);
    const n = new PageNavigator(fakeNavigator().navigator, who(s));
    then?.(s);
    const show = vi.fn(async () => 'closed');
    await expect(n.answer(show)).resolves.toBe(shown ? 'closed' : undefined);
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('a page that popped itself shows none', async () => {
    const s = screen();
    const f = fakeNavigator();
    const n = new PageNavigator(f.navigator, s.b);
    const popped = n.pop();
    f.settleAll();
    await popped;
    const show = vi.fn(async () => undefined);
    // The fake removes nothing from the document, so `b` still looks in front. What withholds the
    // dialog is the handle's own record of having popped.
    await n.answer(show);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('a failed request remembers the page that sent it', () => {
  it.each<[string, (s: Screen) => unknown, boolean]>([
    ['still in front', () => undefined, false],
    ['a dialog over it', (s: Screen) => s.nav.parentElement!.append(document.createElement('ion-alert')), false],
    ['left the stack', (s: Screen) => s.b.remove(), true],
    ['covered by a later page', (s: Screen) => {
      s.b.classList.add('ion-page-hidden');
      s.nav.append(Object.assign(document.createElement('page-c'), { className: 'ion-page' }));
    }, true],
    ['covered by a modal', (s: Screen) => s.nav.parentElement!.append(document.createElement('ion-modal')), true],
  ])('%s: away is %s', (_, change, away) => {
    const s = screen();
    // The asking page has to be recorded before `change` alters the screen; `askerAway` then
    // judges that same page by where it stands now.
    const err = markAsked({ type: 'TESSEL' }, pageAsking(document));
    change(s);
    expect(askerAway(err)).toBe(away);
  });

  it('while the stack is between two pages, the one coming in asks', () => {
    const s = screen();
    // With both pages visible, the classes no longer tell which one is active, so the latest
    // `ionViewWillEnter` decides: first `a`, then `b`.
    s.a.classList.remove('ion-page-hidden');
    s.a.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(pageAsking(document)).toBe(s.a);
    s.b.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(pageAsking(document)).toBe(s.b);
  });

  it('a page just pushed, not yet drawn, asks before it is told it comes in', () => {
    const s = screen();
    s.a.classList.remove('ion-page-hidden');
    s.a.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // `a` was the last to be told it enters, but an invisible page on the stack is expected to win
    // over that event.
    s.b.classList.add('ion-page-invisible');
    expect(pageAsking(document)).toBe(s.b);
  });

  it('nobody is named while the stack is between two pages and neither came in, so nothing is held back', () => {
    const s = screen();
    s.a.classList.remove('ion-page-hidden');
    expect(pageAsking(document)).toBeUndefined();
    // Marking with undefined is allowed. `askerAway` then answers false even though `b` leaves the
    // stack, so an error with no known sender is still shown.
    const err = markAsked({ type: 'TESSEL' }, pageAsking(document));
    s.b.remove();
    expect(askerAway(err)).toBe(false);
  });

  it('the page of the top modal is the one that asked', () => {
    const s = screen([{ tag: 'ion-modal', page: true }]);
    expect(pageAsking(document)).toBe(s.overlays[0].firstElementChild);
  });
});
