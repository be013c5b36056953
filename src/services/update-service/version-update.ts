// The update check's configuration and answer, and the rule for which store addresses may be opened.
import { Injectable } from '@angular/core';

import { config } from '../../config/config';

/**
 * Configuration of the update check. `UpdateServiceModule.byConfig` provides it; without that the
 * compiled-in `update` section of the app's configuration is used.
 */
@Injectable({ providedIn: 'root', useFactory: () => ({ ...config.update }) })
export abstract class UpdateServiceConfig {
  abstract appDomain: string;
  abstract appName: string;
  abstract androidName: string;
  abstract iosName: string;
  abstract useMock: boolean;
}

export interface VersionUpdate {
  newVersionAvailable: boolean;
  forbiddenVersion: boolean;
  appStoreUrl?: string;
}

/** The answer header's update fields; nothing without a header. */
export function toVersionUpdate(header: Record<string, unknown> | null | undefined): VersionUpdate | undefined {
  if (!header || typeof header !== 'object') {
    return undefined;
  }
  const update: VersionUpdate = {
    newVersionAvailable: header['newVersionAvailable'] === true,
    forbiddenVersion: header['forbiddenVersion'] === true,
  };
  if (typeof header['appStoreUrl'] === 'string') {
    update.appStoreUrl = header['appStoreUrl'];
  }
  return update;
}

const STORE_SCHEMES = new Set(['itms-apps:', 'market:']);

/**
 * The server's store address is opened only when it is a secure web address or one of the
 * stores' own schemes; anything else (script, file, plain http, app schemes) is refused.
 */
export function isStoreAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') {
    return false;
  }
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') {
    return parsed.hostname !== '';
  }
  return STORE_SCHEMES.has(parsed.protocol);
}
