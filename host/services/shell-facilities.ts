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
      show: () => showHandlers.forEach((h) => h()),
      hide: () => hideHandlers.forEach((h) => h()),
    },
    legacyStore: {
      /** Puts keys into the old store, as an older build would have left them. */
      seed: (entries: Record<string, unknown>) => writeLegacy({ ...readLegacy(), ...entries }),
      keys: legacyKeys,
    },
  };

  return { facilities, control };
}
