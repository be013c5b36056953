// No-op stand-ins for the shell's small native facilities; each call is recorded so that tests
// can see what the app asked for. The legacy store keeps its keys in one page-storage entry.
import type { KeyValueStore } from '../storage';

export interface ShellCall {
  facility: string;
  call: string;
  args: unknown[];
}

const LEGACY_KEY = 'veldrinHost.legacyStore';

export function createShellFacilities(deps: { storage: KeyValueStore; document: Document }) {
  const calls: ShellCall[] = [];
  const record = (facility: string, call: string, args: unknown[]) => calls.push({ facility, call, args });
  const showHandlers: Array<() => void> = [];
  const hideHandlers: Array<() => void> = [];
  // As on a phone: the keyboard opens when a text field takes focus and closes when it loses it.
  let keyboardOpen = false;
  const openKeyboard = () => {
    if (keyboardOpen) return;
    keyboardOpen = true;
    showHandlers.forEach((h) => h());
  };
  const closeKeyboard = () => {
    if (!keyboardOpen) return;
    keyboardOpen = false;
    hideHandlers.forEach((h) => h());
  };
  const isTextField = (target: EventTarget | null): boolean => {
    const el = target as HTMLElement | null;
    if (!el || typeof el.tagName !== 'string') return false;
    if (el.tagName !== 'TEXTAREA' && el.tagName !== 'INPUT') return false;
    // A phone opens no keyboard for a field that cannot be typed into.
    const field = el as HTMLInputElement | HTMLTextAreaElement;
    if (field.readOnly || field.disabled) return false;
    if (el.tagName === 'TEXTAREA') return true;
    const type = ((el as HTMLInputElement).type || 'text').toLowerCase();
    return !['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file', 'hidden', 'image'].includes(type);
  };
  deps.document.addEventListener('focusin', (event) => {
    if (isTextField(event.target)) openKeyboard();
  });
  deps.document.addEventListener('focusout', (event) => {
    if (isTextField(event.target) && !isTextField((event as FocusEvent).relatedTarget)) closeKeyboard();
  });

  const readLegacy = (): Record<string, unknown> => {
    try {
      const parsed = JSON.parse(deps.storage.getItem(LEGACY_KEY) ?? '{}') as unknown;
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  };
  const writeLegacy = (data: Record<string, unknown>) => deps.storage.setItem(LEGACY_KEY, JSON.stringify(data));
  const legacyKeys = () => Object.keys(readLegacy());

  const facilities = {
    statusBar: {
      overlaysWebView: (overlay: boolean) => record('statusBar', 'overlaysWebView', [overlay]),
      backgroundColorByHexString: (color: string) => record('statusBar', 'backgroundColorByHexString', [color]),
      styleBlackOpaque: () => record('statusBar', 'styleBlackOpaque', []),
    },
    splash: { show: () => record('splash', 'show', []), hide: () => record('splash', 'hide', []) },
    textZoom: { set: (zoom: number) => record('textZoom', 'set', [zoom]) },
    keyboard: {
      onShow: (handler: () => void) => showHandlers.push(handler),
      onHide: (handler: () => void) => hideHandlers.push(handler),
      /** Closes the keyboard: the focused field loses its focus, and the hide handlers run. */
      hide: () => {
        record('keyboard', 'hide', []);
        const active = deps.document.activeElement as HTMLElement | null;
        if (active && active !== deps.document.body && typeof active.blur === 'function') active.blur();
        closeKeyboard();
      },
      isOpen: () => keyboardOpen,
    },
    legacyStore: {
      keys: async () => legacyKeys(),
      get: async (key: string) => readLegacy()[key] ?? null,
      clear: async () => deps.storage.removeItem(LEGACY_KEY),
    },
  };

  const control = {
    calls: () => calls.map((c) => ({ ...c, args: [...c.args] })),
    keyboard: {
      show: openKeyboard,
      hide: closeKeyboard,
      isOpen: () => keyboardOpen,
    },
    legacyStore: {
      /** Puts keys into the old store, as an older build would have left them. */
      seed: (entries: Record<string, unknown>) => writeLegacy({ ...readLegacy(), ...entries }),
      keys: legacyKeys,
    },
  };

  return { facilities, control };
}
