import { TestBed } from '@angular/core/testing';

import { removeNativeGlobals } from '../../testing/fakes';
import { InAppBrowser, isOpenableAddress, SYSTEM_BROWSER } from './in-app-browser.service';

describe('InAppBrowser', () => {
  afterEach(() => removeNativeGlobals());

  it('hands address, target and options to the facility, and fails with PLUGIN_NOT_AVAILABLE without it', () => {
    const browser = TestBed.inject(InAppBrowser);
    expect(() => browser.open('https://example.org')).toThrow(expect.objectContaining({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' }));
    const opened: unknown[][] = [];
    (globalThis as any).VeldrinPlatform = { inAppBrowser: { open: (...args: unknown[]) => void opened.push(args) } };
    browser.open('https://store.example/app', SYSTEM_BROWSER, 'location=no').close();
    expect(opened).toEqual([['https://store.example/app', '_system', 'location=no']]);
  });

  it.each([
    ['https://example.org/x', true],
    ['http://example.org', true],
    ['tel:800123456', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['market://details?id=x', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
  ])('%s may be opened: %s', (url, ok) => {
    expect(isOpenableAddress(url)).toBe(ok);
  });

  it('refuses an address that could run in the app', () => {
    const open = vi.fn();
    (globalThis as any).VeldrinPlatform = { inAppBrowser: { open } };
    expect(() => TestBed.inject(InAppBrowser).open('javascript:alert(1)')).toThrow(expect.objectContaining({ ERROR_CODE: 'INVALID_URL' }));
    expect(open).not.toHaveBeenCalled();
  });
});
