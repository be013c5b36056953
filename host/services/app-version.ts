// Stand-in for the phone's app-version facility: the installed app's version number, build code
// and name, from the page address (?appVersion=&appVersionCode=&appName=) or the control surface.

export interface AppVersionInfo {
  number: string;
  code: string;
  name: string;
}

export const DEFAULT_APP_VERSION: Readonly<AppVersionInfo> = { number: '1.0.0', code: '100', name: 'Veldrin Cards' };

const QUERY_KEYS: Record<keyof AppVersionInfo, string> = { number: 'appVersion', code: 'appVersionCode', name: 'appName' };

/** The parts of the version the page address sets; empty values keep the default. */
export function appVersionFromQuery(query: URLSearchParams): Partial<AppVersionInfo> {
  const found: Partial<AppVersionInfo> = {};
  for (const [field, key] of Object.entries(QUERY_KEYS) as Array<[keyof AppVersionInfo, string]>) {
    const value = query.get(key)?.trim();
    if (value) found[field] = value;
  }
  return found;
}

function checked(change: Partial<AppVersionInfo>): Partial<AppVersionInfo> {
  for (const [field, value] of Object.entries(change)) {
    if (!(field in QUERY_KEYS)) throw new TypeError(`unknown app version field ${field}`);
    if (typeof value !== 'string' || value.trim() === '') throw new TypeError(`app version ${field} must be a non-empty text`);
  }
  return change;
}

export function createAppVersion(init: Partial<AppVersionInfo> = {}) {
  let info: AppVersionInfo = { ...DEFAULT_APP_VERSION, ...checked(init) };
  let available = true;

  const answer = async (field: keyof AppVersionInfo): Promise<string> => {
    if (!available) throw { code: 'APP_VERSION_UNAVAILABLE', message: 'the app version cannot be read' };
    return info[field];
  };

  const facility = {
    getVersionNumber: () => answer('number'),
    getVersionCode: () => answer('code'),
    getAppName: () => answer('name'),
  };

  const control = {
    get: (): AppVersionInfo => ({ ...info }),
    /** Changes some of number, code and name; bad values throw. */
    set: (change: Partial<AppVersionInfo>): void => {
      info = { ...info, ...checked(change) };
    },
    /** With false, every question fails, as on a phone whose facility is missing. */
    setAvailable: (flag: boolean): void => {
      available = flag;
    },
  };

  return { facility, control };
}
