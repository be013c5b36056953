import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DEEPLINK_PATHS } from '../../app/deeplinks/deeplink-routes';
import { removeNativeGlobals } from '../../testing/fakes';
import { matchDeepLink } from './deep-links.match';
import { DeepLinkEvent, DeepLinks } from './deep-links.service';

describe('deep-link matching', () => {
  it.each<[string, unknown, string | null, Record<string, string>]>([
    ['a path alone', '/tpp.login?banca=07731&id_operazione=42&psu_id=U1', 'CONSENT', { banca: '07731', id_operazione: '42', psu_id: 'U1' }],
    ['the login path without arguments', '/start.federation.login', 'SSO_LOGIN', {}],
    ['a trailing slash', '/start.federation.login/', 'SSO_LOGIN', {}],
    ['a web address of the app', 'https://app.veldrin.example/tpp.login?canale=APP', 'CONSENT', { canale: 'APP' }],
    ['an app scheme with the path as host', 'veldrincards://tpp.login?psu_id=U2', 'CONSENT', { psu_id: 'U2' }],
    ['an app scheme with host and path', 'veldrincards://open/start.federation.login?x=1', 'SSO_LOGIN', { x: '1' }],
    ['encoded arguments, first value wins', '/tpp.login?tipo_operazione=a%20b&tipo_operazione=c', 'CONSENT', { tipo_operazione: 'a b' }],
    ['another path', '/tpp.logout?banca=1', null, {}],
    ['a path that only starts like one', '/tpp.login.evil', null, {}],
    ['a web host named like a path', 'https://tpp.login/', null, {}],
    ['not a link', 'no link at all', null, {}],
    ['an empty text', '', null, {}],
    ['no text', undefined, null, {}],
  ])('%s', (_name, url, route, args) => {
    const event = matchDeepLink(url, DEEPLINK_PATHS);
    if (route === null) {
      expect(event.matched).toBe(false);
    } else {
      expect(event).toMatchObject({ matched: true, route, args });
    }
  });
});

describe('DeepLinks', () => {
  afterEach(() => removeNativeGlobals());

  it('matches every delivered link inside the app zone until unsubscribed', () => {
    let deliver: (url: string) => void = () => undefined;
    const stop = vi.fn();
    (globalThis as any).VeldrinPlatform = {
      deepLinks: {
        onLink: (handler: (url: string) => void) => {
          deliver = handler;
          return stop;
        },
      },
    };
    const links = TestBed.inject(DeepLinks);
    const zone = TestBed.inject(NgZone);
    const seen: Array<[DeepLinkEvent, boolean]> = [];
    const sub = links.route(DEEPLINK_PATHS).subscribe((e) => seen.push([e, NgZone.isInAngularZone()]));
    zone.runOutsideAngular(() => {
      deliver('/start.federation.login');
      deliver('/nowhere');
    });
    expect(seen.map(([e, inZone]) => [e.matched, inZone])).toEqual([
      [true, true],
      [false, true],
    ]);
    sub.unsubscribe();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('fails with PLUGIN_NOT_AVAILABLE without the facility', () => {
    const error = vi.fn();
    TestBed.inject(DeepLinks).route(DEEPLINK_PATHS).subscribe({ error });
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' }));
  });
});
