/*
 * Builds the real browser bundles once, then checks them as text and by running them in simulated
 * pages. The build writes to a temporary folder, and the script texts read from it are shared by
 * the tests. A test that runs code makes its own page, which evaluates the host and then the
 * plug-ins in a new window, so nothing a service stores carries over to the next test.
 * Callback-style plug-in methods are wrapped in promises so that their answers can be awaited.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildWeb } from './build.mjs';

// jsdom ships no type declarations; only its constructor is used here.
type JSDOMCtor = new (html: string, options: object) => { window: unknown };
let JSDOM: JSDOMCtor;
let dir: string;
let hostJs: string;
let pluginsJs: string;

// The hook bundles four entry points before the first test, hence its own limit of 30 seconds.
beforeAll(async () => {
  // The cast to string keeps the compiler from looking up types for the module, which would fail
  // without declarations.
  ({ JSDOM } = (await import('jsdom' as string)) as { JSDOM: JSDOMCtor });
  dir = mkdtempSync(path.join(tmpdir(), 'veldrin-host-'));
  await buildWeb(dir);
  hostJs = readFileSync(path.join(dir, 'host.js'), 'utf8');
  pluginsJs = readFileSync(path.join(dir, 'plugins.js'), 'utf8');
}, 30_000);

// Removal waits until the end because some tests read further bundles from the folder themselves.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

type AnyWindow = Record<string, any>;

/**
 * With `outside-only` the window gets an `eval` that runs in the page's own context, while scripts
 * in its HTML stay inert.
 */
function page(url: string, beforeScripts?: (w: AnyWindow) => void): AnyWindow {
  const dom = new JSDOM('<!doctype html><body></body>', { url, runScripts: 'outside-only' });
  const w = dom.window as unknown as AnyWindow;
  // What every browser has and jsdom lacks.
  w.TextEncoder = TextEncoder;
  w.TextDecoder = TextDecoder;
  // Defined rather than assigned: an assignment would not replace a getter that has no setter.
  Object.defineProperty(w, 'crypto', { value: globalThis.crypto, configurable: true });
  // Must run before host.js, which looks for an existing `VeldrinBridge` the moment it is
  // evaluated.
  beforeScripts?.(w);
  w.eval(hostJs);
  w.eval(pluginsJs);
  return w;
}

/**
 * A failure callback becomes a rejection with the same value. Only the first callback counts, and
 * if neither comes the test runs into its time limit.
 */
function call(w: AnyWindow, fn: (ok: (v: unknown) => void, err: (v: unknown) => void) => void) {
  return new Promise((resolve, reject) => fn(resolve, reject));
}

describe('built bundles', () => {
  it('are minified IIFEs without source maps', () => {
    for (const js of [hostJs, pluginsJs]) {
      // The `m` flag lets `^` match at each line start, so a module statement is found anywhere in
      // the bundle, not just at the top.
      expect(js).not.toMatch(/sourceMappingURL|^\s*(import|export)\s/m);
      expect(js).not.toContain('/**');
    }
  });

  it('keep the PDF layout out of the host script: it comes in its own script, on first use', () => {
    const pdfJs = readFileSync(path.join(dir, 'host-pdf.js'), 'utf8');
    expect(pdfJs).toContain('pdfMake');
    expect(hostJs).not.toContain('pdfMake');
    expect(hostJs).not.toContain('Helvetica');
    // The embedded font comes with the converter, never with the host's start.
    expect(pdfJs).toContain('Roboto-Regular.ttf');
    expect(hostJs).not.toContain('Roboto');
    // The host must stay under a quarter of the converter: with a converter of 2,000,000
    // characters, below 500,000.
    expect(hostJs.length).toBeLessThan(pdfJs.length / 4);
  });

  it('ship the connector\'s worker as a small script of its own, without the host in it', () => {
    const workerJs = readFileSync(path.join(dir, 'host-connector.js'), 'utf8');
    expect(workerJs).toContain('onmessage');
    // Minifying keeps property names, so this name would show up if the worker pulled in the
    // host's installation code.
    expect(workerJs).not.toContain('veldrinHost');
    expect(workerJs.length).toBeLessThan(4000);
  });

  it('install the host, the plug-ins and the bus in a plain browser page', async () => {
    const w = page('http://localhost:4100/?platform=ios&connectorTimeoutMs=1234&consent=reject');
    expect(typeof w.VeldrinBridge.exec).toBe('function');
    expect(w.veldrinHost.platform.get()).toBe('ios');
    expect(w.veldrinHost.settings.sandboxUrl).toBe('http://localhost:4100');
    expect(w.veldrinHost.settings.connectorTimeoutMs).toBe(1234);
    // The list is exact, so a new plug-in has to be added here; the platform facilities below may
    // grow freely.
    expect(Object.keys(w.Veldrin.plugins).sort()).toEqual(['LumoIubendaPlugin', 'SmartPINIdemia', 'TapvoPlugin', 'TesselConnector']);
    expect(Object.keys(w.pellux).sort()).toEqual(['risk', 'sca']);
    expect(Object.keys(w.VeldrinPlatform)).toEqual(expect.arrayContaining(['analytics', 'biometric', 'push', 'secureStore']));

    // The consent round trip through the real scripts: init, ask, auto-answer, bus event.
    const plugin = w.Veldrin.plugins.LumoIubendaPlugin;
    const seen: unknown[] = [];
    w.LumoIubendaEventBus.addEventListener('consent_status_updated', (_e: unknown, data: unknown) => seen.push(data), null);
    plugin.init(() => seen.push('init-success'), () => seen.push('init-error'));
    await call(w, (ok, err) => plugin.askConsent(ok, err));
    // The bus event may arrive after the answer to `askConsent`, so give it a moment.
    await new Promise((r) => setTimeout(r, 10));
    // An exact list: a call to either `init` callback would add an entry and fail here.
    expect(seen).toEqual([expect.objectContaining({ necessary: true, measurement: false })]);
    await expect(call(w, (ok, err) => plugin.getConsentStatus(ok, err))).resolves.toEqual({ consentStatus: 'rejected' });
  });

  it('answer every device service through the real scripts on the configured platform', async () => {
    const w = page('http://localhost:4100/?platform=ios&biometry=face');
    const dna = JSON.parse((await call(w, (ok, err) => w.pellux.risk.collectDeviceDNA(ok, err))) as string);
    expect(dna.deviceSignature.system.vendorId).toEqual(expect.any(String));
    const { wallets } = (await call(w, (ok, err) => w.Veldrin.plugins.TapvoPlugin.getAllWalletStatus(ok, err))) as {
      wallets: { walletProviderId: string }[];
    };
    expect(wallets.map((x) => x.walletProviderId)).toEqual(['APPLE']);
    await expect(call(w, (ok, err) => w.pellux.sca.getAllAccounts(ok, err))).resolves.toEqual([]);
    await expect(w.VeldrinPlatform.biometric.isAvailable()).resolves.toBe('face');
    // jsdom has no IndexedDB, so the host picks its in-memory backend and this store lives only as
    // long as the page.
    const store = await w.VeldrinPlatform.secureStore.open('sme_storage');
    await store.set('faio_token', 't');
    await expect(store.get('faio_token')).resolves.toBe('t');
    await expect(w.VeldrinPlatform.push.hasPermission()).resolves.toEqual({ isEnabled: true });
  });

  it('leave a native shell alone: no host, and the plug-ins use its bridge', () => {
    const nativeCalls: unknown[] = [];
    const w = page('http://localhost/', (w) => {
      w.VeldrinBridge = { exec: (_s: unknown, _f: unknown, service: string, action: string) => nativeCalls.push([service, action]) };
      w.VeldrinPlatform = { analytics: 'native' };
    });
    // The bridge was already there, so `installHost` never ran.
    expect(w.veldrinHost).toBeUndefined();
    expect(w.VeldrinPlatform.analytics).toBe('native');
    w.Veldrin.plugins.TesselConnector.serverRequest({ req: {} }, () => {}, () => {});
    expect(nativeCalls).toEqual([['TesselConnector', 'serverRequest']]);
  });

  it('fall back to defaults on malformed start-up settings', () => {
    // Three bad values, three defaults: an unknown platform gives android, a sandbox that is no
    // web address gives the page's origin, and -5 gives 30000 ms.
    const w = page('http://localhost:4100/?platform=windows&sandbox=javascript:alert(1)&connectorTimeoutMs=-5');
    expect(w.veldrinHost.platform.get()).toBe('android');
    expect(w.veldrinHost.settings.sandboxUrl).toBe('http://localhost:4100');
    expect(w.veldrinHost.settings.connectorTimeoutMs).toBe(30000);
  });
});
