// Stand-in for the phone's browser facility. Every address the app opens is recorded; http(s)
// addresses open in a new tab, anything else (tel:, store links, …) is only recorded.

export interface BrowserCall {
  url: string;
  target: string;
  options?: string;
}

type WindowOpen = (url: string, target: string, features: string) => { close(): void } | null;

export function createInAppBrowser(deps: { open?: WindowOpen }) {
  // The original window.open, taken before the app may route window.open here.
  const openTab = deps.open;
  const calls: BrowserCall[] = [];
  let openTabs = true;

  const facility = {
    open(url: string, target = '_blank', options?: string) {
      const address = String(url);
      calls.push({ url: address, target: String(target), ...(options === undefined ? {} : { options: String(options) }) });
      let tab: { close(): void } | null = null;
      if (openTabs && openTab && /^https?:/i.test(address)) {
        tab = openTab(address, '_blank', 'noopener,noreferrer');
      }
      return { close: () => tab?.close() };
    },
  };

  const control = {
    /** Every address opened, oldest first. */
    opened: (): string[] => calls.map((c) => c.url),
    /** Every call with its target and options. */
    calls: (): BrowserCall[] => calls.map((c) => ({ ...c })),
    clear: (): void => {
      calls.length = 0;
    },
    /** With false, addresses are only recorded (no tab is opened). */
    setOpenTabs: (flag: boolean): void => {
      openTabs = flag;
    },
  };

  return { facility, control };
}
