import { Injectable } from '@angular/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { ConsentInfo } from '../../models/consent';
import { ConsentServiceConfig } from '../../services/consent-service';

/** The three values of the request text. */
export interface BodyParams {
  tpp: string;
  date: string;
  num: number;
}

/** Day/month/year without leading zeros, the way the app's default language (Italian) writes a short date. */
export function shortItalianDate(date: Date | undefined): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

export function constructBodyParams(info: ConsentInfo | undefined): BodyParams {
  const num = Number(info?.service?.dailyFrequency ?? 0);
  return {
    tpp: info?.tpp?.name ?? '',
    date: shortItalianDate(info?.service?.expirationDate),
    num: Number.isFinite(num) ? num : 0,
  };
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The provider's return address when the app may open it: absolute https, or plain http to this
 * machine when a local test provider is allowed. Anything else (javascript:, data:, relative
 * paths, other hosts over http) could run in or leak from the app, so it is not opened.
 */
export function openableCallback(url: unknown, allowLoopbackHttp = false): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (parsed.protocol === 'https:') return parsed.href;
  if (parsed.protocol === 'http:' && allowLoopbackHttp && LOOPBACK_HOSTS.has(parsed.hostname)) return parsed.href;
  return undefined;
}

/** How both consent pages end: the provider's return address in the system browser, then the stack's root. */
@Injectable({ providedIn: 'root' })
export class ConsentReturn {
  constructor(
    private readonly navigator: AppNavigator,
    private readonly config: ConsentServiceConfig,
  ) {}

  redirectTo(url: string | undefined): Promise<boolean> {
    if (this.config.useRedirectUrl && typeof url === 'string' && url !== '') {
      const target = openableCallback(url, this.config.allowLoopbackHttp === true);
      if (target) {
        try {
          window.open(target, '_system', 'location=no');
        } catch {
          console.log('Consent return address could not be opened');
        }
      } else {
        // The address itself stays out of the log: it may carry the provider's tokens.
        console.log('Consent return address skipped: not a secure web address');
      }
    }
    return this.returnHome();
  }

  /** The root of the stack: the home page after a login, else the page the link was pushed on. */
  returnHome(): Promise<boolean> {
    return this.navigator.popToRoot();
  }
}
