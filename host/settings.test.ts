/*
 * Checks how the host picks its sandbox address from the page's query string and how its link
 * settings treat bad values. The two react differently: a refused address quietly gives way to the
 * page's own origin, while a refused setting throws.
 */
import { describe, expect, it } from 'vitest';
import { HostSettings, settingsFromLocation } from './settings';

const PAGE = 'http://127.0.0.1:8100';
/**
 * Encoding keeps the whole address in one query value, even if it contains characters such as "&".
 */
const sandboxOf = (sandbox: string, origin = PAGE) =>
  settingsFromLocation({ search: `?sandbox=${encodeURIComponent(sandbox)}`, origin }).sandboxUrl;

describe('the sandbox address from the page address', () => {
  it.each([
    ['the page’s own origin', PAGE, PAGE],
    ['a path of the page’s own origin', `${PAGE}/api/`, `${PAGE}/api`],
    ['another port on the loopback address: the page’s origin instead', 'http://127.0.0.1:9000', PAGE],
    ['the loopback name on another port', 'http://localhost:9000/api/', PAGE],
    ['the loopback name for the page’s own port', 'http://localhost:8100', PAGE],
    ['the IPv6 loopback', 'http://[::1]:9000', PAGE],
    ['anywhere else', 'https://attacker.example', PAGE],
    ['a name that only starts like the loopback', 'http://127.0.0.1.attacker.example', PAGE],
    ['a name ending in the loopback name', 'http://notlocalhost:9000', PAGE],
    ['a non-web address', 'javascript:alert(1)', PAGE],
  ])('takes %s', (_case, given, taken) => {
    expect(sandboxOf(given)).toBe(taken);
  });

  it('takes an address off the loopback when it is the page’s own origin', () => {
    expect(sandboxOf('https://demo.example/', 'https://demo.example')).toBe('https://demo.example');
    expect(sandboxOf('https://other.example', 'https://demo.example')).toBe('https://demo.example');
  });
});

describe('the app’s link scheme and host', () => {
  it('has defaults and refuses what is not a scheme or a host name', () => {
    const settings = new HostSettings({ sandboxUrl: PAGE });
    expect(settings.toJSON()).toMatchObject({ deepLinkScheme: 'veldrincards', deepLinkHost: 'open' });
    settings.deepLinkScheme = 'bank-app';
    settings.deepLinkHost = 'links.example';
    expect(settings.toJSON()).toMatchObject({ deepLinkScheme: 'bank-app', deepLinkHost: 'links.example' });
    // The colon is not part of a scheme here, just as the slash below is not part of a host name.
    expect(() => (settings.deepLinkScheme = 'http:')).toThrow(TypeError);
    expect(() => (settings.deepLinkHost = 'a/b')).toThrow(TypeError);
  });
});
