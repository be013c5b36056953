/*
 * Tests the browser facility with a fake `open` that keeps each tab as a plain object. Recording
 * and opening are checked separately, because every address is recorded while only web addresses
 * get a tab.
 */
import { describe, expect, it } from 'vitest';
import { createInAppBrowser } from './in-app-browser';

describe('browser stand-in', () => {
  function browser() {
    const tabs: Array<{ url: string; target: string; features: string; closed: boolean }> = [];
    const b = createInAppBrowser({
      open: (url, target, features) => {
        const tab = { url, target, features, closed: false };
        tabs.push(tab);
        return { close: () => void (tab.closed = true) };
      },
    });
    return { ...b, tabs };
  }

  it('records every address and opens only web addresses, each in a new tab of its own', () => {
    const b = browser();
    const ref = b.facility.open('https://stores.example/app', '_system', 'location=no');
    b.facility.open('tel:800123456');
    b.facility.open('market://details?id=x', '_system');
    expect(b.control.opened()).toEqual(['https://stores.example/app', 'tel:800123456', 'market://details?id=x']);
    expect(b.control.calls()[0]).toEqual({ url: 'https://stores.example/app', target: '_system', options: 'location=no' });
    // The app asked for "_system" with its own options, but the tab gets a fixed target and fixed
    // features; the requested values survive only in the call record.
    expect(b.tabs).toEqual([{ url: 'https://stores.example/app', target: '_blank', features: 'noopener,noreferrer', closed: false }]);
    // The returned reference passes `close` on to the tab it opened.
    ref.close();
    expect(b.tabs[0].closed).toBe(true);
  });

  it('can record without opening tabs, and forget what it recorded', () => {
    const b = browser();
    // The address is a web one, so only this flag keeps a tab from opening.
    b.control.setOpenTabs(false);
    b.facility.open('https://example.org');
    expect(b.tabs).toEqual([]);
    expect(b.control.opened()).toEqual(['https://example.org']);
    b.control.clear();
    expect(b.control.opened()).toEqual([]);
  });
});
