import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { removeNativeGlobals } from '../../testing/fakes';
import { AppLifecycle } from './app-lifecycle.service';
import { NetworkState } from './network-state.service';

/** A facility whose `on…` members keep their handlers, so a test can fire them. */
function facility(...kinds: string[]) {
  const handlers: Record<string, Array<() => void>> = {};
  const api: Record<string, unknown> = { type: () => 'none' };
  for (const kind of kinds) {
    handlers[kind] = [];
    api[kind] = (h: () => void) => {
      handlers[kind].push(h);
      return () => (handlers[kind] = handlers[kind].filter((x) => x !== h));
    };
  }
  return { api, fire: (kind: string) => handlers[kind].forEach((h) => h()) };
}

describe('NetworkState and AppLifecycle', () => {
  afterEach(() => removeNativeGlobals());

  it('relay each event of the shell inside the app zone, and stop when unsubscribed', () => {
    const network = facility('onDisconnect', 'onConnect');
    const lifecycle = facility('onResume', 'onPause');
    (globalThis as any).VeldrinPlatform = { network: network.api, lifecycle: lifecycle.api };
    const zone = TestBed.inject(NgZone);
    const seen: string[] = [];
    const record = (name: string) => () => seen.push(`${name}:${NgZone.isInAngularZone()}`);
    const subs = [
      TestBed.inject(NetworkState).onDisconnect().subscribe(record('lost')),
      TestBed.inject(NetworkState).onConnect().subscribe(record('back')),
      TestBed.inject(AppLifecycle).resume().subscribe(record('resume')),
    ];
    zone.runOutsideAngular(() => ['onDisconnect', 'onConnect'].forEach(network.fire));
    zone.runOutsideAngular(() => lifecycle.fire('onResume'));
    expect(seen).toEqual(['lost:true', 'back:true', 'resume:true']);
    expect(TestBed.inject(NetworkState).type()).toBe('none');

    subs.forEach((s) => s.unsubscribe());
    network.fire('onDisconnect');
    lifecycle.fire('onResume');
    expect(seen).toHaveLength(3);
  });

  it('fail with PLUGIN_NOT_AVAILABLE without the facilities', () => {
    const errors: unknown[] = [];
    TestBed.inject(NetworkState).onDisconnect().subscribe({ error: (e) => errors.push(e) });
    TestBed.inject(AppLifecycle).resume().subscribe({ error: (e) => errors.push(e) });
    expect(errors).toEqual([expect.objectContaining({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' }), expect.objectContaining({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' })]);
    expect(TestBed.inject(NetworkState).type()).toBe('unknown');
  });
});
