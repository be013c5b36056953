// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBridge } from '../bridge';
import { CONSENT_STORAGE_KEY, createConsentService, type ConsentChoice } from './lumo-iubenda-plugin';

/**
 * Connects the service to a real bridge, so tests call actions by name as the app does. `ask`
 * turns one call into a promise. The event channel is opened here, before any dialog, because
 * answers given earlier are not replayed to it.
 */
function setup(autoAnswer: ConsentChoice | null = null) {
  const service = createConsentService({ storage: localStorage, document, autoAnswer });
  const bridge = createBridge();
  bridge.registerService('LumoIubendaPlugin', service.actions, { channels: ['openEventChannel'] });
  const ask = (action: string) =>
    new Promise<unknown>((resolve, reject) => bridge.exec(resolve, reject, 'LumoIubendaPlugin', action, []));
  const events: unknown[] = [];
  bridge.exec((e) => events.push(e), undefined, 'LumoIubendaPlugin', 'openEventChannel', []);
  return { ...service, ask, events };
}

/**
 * Looks in the whole document and gives null when the element is absent, which is how tests see
 * that a dialog has closed.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

// Tests share one storage and one document, so a stored answer or an open dialog would otherwise
// leak into the next test.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
});
// Restores real timers even when a test fails midway; a later test waits on a real timeout and
// would hang under fake ones.
afterEach(() => vi.useRealTimers());

describe('consent native half', () => {
  it('asks until answered, then keeps the answer across restarts', async () => {
    const first = setup();
    expect(await first.ask('shouldGetConsent')).toEqual({ shouldGetConsent: true });
    expect(await first.ask('getConsentStatus')).toEqual({ consentStatus: 'not_asked' });

    await first.ask('askConsent');
    expect(first.control.pending()).toBe('consent');
    first.control.answer('reject');

    // A second service over the same storage plays the restarted app: it shares no memory with the
    // first, so the rejection can only come from what was stored.
    const second = setup();
    expect(await second.ask('shouldGetConsent')).toEqual({ shouldGetConsent: false });
    expect(await second.ask('getConsentStatus')).toEqual({ consentStatus: 'rejected' });
    second.control.reset();
    expect(await second.ask('getConsentStatus')).toEqual({ consentStatus: 'not_asked' });
    expect(localStorage.getItem(CONSENT_STORAGE_KEY)).toBeNull();
  });

  // The first value does not parse at all; the second parses but carries a status the service does
  // not know. Both must read as never asked, not as an error.
  it.each([
    ['garbage', 'not json'],
    ['an unknown status', JSON.stringify({ status: 'maybe', purposes: {}, timestamp: 'x' })],
  ])('getConsentStatus still answers when storage holds %s', async (_name, raw) => {
    localStorage.setItem(CONSENT_STORAGE_KEY, raw);
    const s = setup();
    expect(await s.ask('getConsentStatus')).toEqual({ consentStatus: 'not_asked' });
  });

  // With every storage method throwing, the accepted status can only come from memory. The last
  // entry is checked because the reply to `askConsent` is collected in the same array.
  it('getConsentStatus answers even when storage throws', async () => {
    const broken = {
      getItem: () => { throw new Error('denied'); },
      setItem: () => { throw new Error('denied'); },
      removeItem: () => { throw new Error('denied'); },
    };
    const service = createConsentService({ storage: broken, document });
    const bridge = createBridge();
    bridge.registerService('C', service.actions);
    const answers: unknown[] = [];
    bridge.exec((v) => answers.push(v), undefined, 'C', 'askConsent', []);
    service.control.answer('accept');
    bridge.exec((v) => answers.push(v), undefined, 'C', 'getConsentStatus', []);
    expect(answers.at(-1)).toEqual({ consentStatus: 'accepted' });
  });

  // Necessary purposes stay true even after a rejection; the other four follow the button. The
  // timestamp is matched only as a string because it differs on each run.
  it.each([
    ['consent-accept', 'accepted', { necessary: true, basic_interactions: true, experience: true, measurement: true, marketing: true }],
    ['consent-reject', 'rejected', { necessary: true, basic_interactions: false, experience: false, measurement: false, marketing: false }],
  ] as const)('clicking %s stores %s and emits the purposes on the channel', async (button, status, purposes) => {
    const s = setup();
    await s.ask('askConsent');
    const dialog = byTestId('veldrin-host-consent');
    expect(dialog?.querySelector('[role="dialog"]')?.getAttribute('aria-modal')).toBe('true');
    byTestId(button)!.click();

    expect(byTestId('veldrin-host-consent')).toBeNull();
    expect(s.control.pending()).toBeNull();
    expect(s.control.status()).toBe(status);
    expect(s.events).toEqual([{ type: 'consent_status_updated', data: { ...purposes, timestamp: expect.any(String) } }]);
    expect(await s.ask('getConsentStatus')).toEqual({ consentStatus: status });
  });

  it('customising through the preferences checkboxes stores exactly the ticked purposes', async () => {
    const s = setup();
    await s.ask('askConsent');
    byTestId('consent-customize')!.click();
    expect(s.control.pending()).toBe('preferences');
    // Moving from the first dialog to the preferences is not an answer yet, so nothing may be
    // emitted before saving.
    expect(s.events).toEqual([]);
    const necessary = byTestId('veldrin-host-consent-necessary') as HTMLInputElement;
    expect(necessary.checked && necessary.disabled).toBe(true);
    // Nothing was stored before, so the optional boxes start unticked and this single click makes
    // measurement the only optional purpose granted.
    (byTestId('veldrin-host-consent-measurement') as HTMLInputElement).click();
    byTestId('consent-save')!.click();
    expect(s.control.status()).toBe('custom');
    expect(s.events).toEqual([
      {
        type: 'consent_status_updated',
        data: { necessary: true, basic_interactions: false, experience: false, measurement: true, marketing: false, timestamp: expect.any(String) },
      },
    ]);
  });

  it('openPreferences succeeds once shown, starts from the stored choice, and closing changes nothing', async () => {
    const s = setup();
    await s.ask('askConsent');
    s.control.answer('accept');
    // Drops the event of the first answer, so the empty list below proves that closing emitted
    // nothing. The array is emptied in place because the channel callback keeps pushing into this
    // same one.
    s.events.length = 0;
    await expect(s.ask('openPreferences')).resolves.toBeUndefined();
    expect(s.control.pending()).toBe('preferences');
    expect((byTestId('veldrin-host-consent-marketing') as HTMLInputElement).checked).toBe(true);
    byTestId('consent-close')!.click();
    expect(s.control.pending()).toBeNull();
    expect(s.events).toEqual([]);
    expect(s.control.status()).toBe('accepted');
  });

  it('answer() customises with the given purposes, and refuses when no dialog is open', async () => {
    const s = setup();
    expect(() => s.control.answer('accept')).toThrow(/No consent dialog/);
    await s.ask('askConsent');
    // An unknown choice throws but leaves the dialog open, which is why the valid answer on the
    // next line still succeeds.
    expect(() => s.control.answer('maybe' as ConsentChoice)).toThrow(TypeError);
    // Asking for `necessary: false` has no effect, and purposes left out, such as measurement,
    // count as refused.
    s.control.answer('customize', { marketing: true, necessary: false });
    expect(s.events).toEqual([
      { type: 'consent_status_updated', data: expect.objectContaining({ necessary: true, marketing: true, measurement: false }) },
    ]);
  });

  it('auto-answer answers right after askConsent has succeeded', async () => {
    // Fake timers have to be in place before the service schedules its automatic answer, or the
    // test could not stop between the reply and that answer.
    vi.useFakeTimers();
    const s = setup('accept');
    const order: string[] = [];
    s.ask('askConsent').then(() => order.push('asked'));
    await vi.advanceTimersByTimeAsync(0);
    // The person "taps" only after the caller learned the dialog is up.
    expect(order).toEqual(['asked']);
    // Now the scheduled answer runs: one event goes out and the dialog closes.
    await vi.runAllTimersAsync();
    expect(s.events).toHaveLength(1);
    expect(s.control.status()).toBe('accepted');
    expect(byTestId('veldrin-host-consent')).toBeNull();
  });

  it('setAutoAnswer answers a dialog that is already open, and null hands back to a person', async () => {
    const s = setup();
    await s.ask('askConsent');
    // The status is read on the next line without waiting, so the open dialog must be answered
    // within this call.
    s.control.setAutoAnswer('reject');
    expect(s.control.status()).toBe('rejected');
    s.control.setAutoAnswer(null);
    await s.ask('askConsent');
    // Leaves real time for an automatic answer to arrive; the dialog must still be open
    // afterwards.
    await new Promise((r) => setTimeout(r, 5));
    expect(s.control.pending()).toBe('consent');
    expect(() => s.control.setAutoAnswer('yes' as ConsentChoice)).toThrow(TypeError);
  });

  // The first answer comes before the channel opens and is not replayed to it. The two later ones,
  // one given in the preferences and one in the consent dialog, make the expected two events. The
  // calls are not awaited, so the bridge has to run each action at once.
  it('an answer before the channel is open reaches no one, later answers reach every channel', async () => {
    const service = createConsentService({ storage: localStorage, document });
    const bridge = createBridge();
    bridge.registerService('C', service.actions, { channels: ['openEventChannel'] });
    bridge.exec(() => {}, undefined, 'C', 'askConsent', []);
    service.control.answer('accept');
    const events: unknown[] = [];
    bridge.exec((e) => events.push(e), undefined, 'C', 'openEventChannel', []);
    expect(events).toEqual([]);
    bridge.exec(() => {}, undefined, 'C', 'openPreferences', []);
    service.control.answer('reject');
    bridge.exec(() => {}, undefined, 'C', 'askConsent', []);
    service.control.answer('accept');
    expect(events).toHaveLength(2);
  });

  it('asking twice shows one dialog', async () => {
    const s = setup();
    await s.ask('askConsent');
    await s.ask('askConsent');
    // Counts elements in the document, since `pending` would read the same with two dialogs
    // stacked.
    expect(document.querySelectorAll('[data-testid="veldrin-host-consent"]')).toHaveLength(1);
  });
});
