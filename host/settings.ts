export type Platform = 'android' | 'ios';
export const PLATFORMS: readonly Platform[] = ['android', 'ios'];

export const DEFAULT_CONNECTOR_TIMEOUT_MS = 30_000;

/** The link scheme and host the app is registered for on a phone (its shell's configuration). */
export const DEFAULT_DEEP_LINK_SCHEME = 'veldrincards';
export const DEFAULT_DEEP_LINK_HOST = 'open';

const SCHEME = /^[a-z][a-z0-9+.-]*$/;
const LINK_HOST = /^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/;

export function isPlatform(value: unknown): value is Platform {
  return (PLATFORMS as readonly unknown[]).includes(value);
}

/** An http(s) base address without a trailing slash, or undefined when `value` is not one. */
export function toBaseUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

function toTimeout(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined;
}

/**
 * The host's live settings. Setters refuse values that make no sense, so a typo in a test
 * fails loudly instead of sending requests somewhere odd.
 */
export class HostSettings {
  #platform: Platform;
  #sandboxUrl: string;
  #connectorTimeoutMs: number;
  #deepLinkScheme = DEFAULT_DEEP_LINK_SCHEME;
  #deepLinkHost = DEFAULT_DEEP_LINK_HOST;

  constructor(init: { platform?: Platform; sandboxUrl: string; connectorTimeoutMs?: number }) {
    this.#platform = init.platform ?? 'android';
    this.#sandboxUrl = toBaseUrl(init.sandboxUrl) ?? init.sandboxUrl;
    this.#connectorTimeoutMs = init.connectorTimeoutMs ?? DEFAULT_CONNECTOR_TIMEOUT_MS;
  }

  /** Links of this scheme and `deepLinkHost` only reach the app. */
  get deepLinkScheme(): string {
    return this.#deepLinkScheme;
  }
  set deepLinkScheme(value: string) {
    if (typeof value !== 'string' || !SCHEME.test(value)) throw new TypeError('deepLinkScheme must be a lower-case URL scheme');
    this.#deepLinkScheme = value;
  }

  get deepLinkHost(): string {
    return this.#deepLinkHost;
  }
  set deepLinkHost(value: string) {
    if (typeof value !== 'string' || !LINK_HOST.test(value)) throw new TypeError('deepLinkHost must be a lower-case host name');
    this.#deepLinkHost = value;
  }

  get platform(): Platform {
    return this.#platform;
  }
  set platform(value: Platform) {
    if (!isPlatform(value)) throw new TypeError(`platform must be one of ${PLATFORMS.join(', ')}`);
    this.#platform = value;
  }

  get sandboxUrl(): string {
    return this.#sandboxUrl;
  }
  set sandboxUrl(value: string) {
    const url = toBaseUrl(value);
    if (!url) throw new TypeError('sandboxUrl must be an http(s) address');
    this.#sandboxUrl = url;
  }

  get connectorTimeoutMs(): number {
    return this.#connectorTimeoutMs;
  }
  set connectorTimeoutMs(value: number) {
    const ms = toTimeout(value);
    if (ms === undefined) throw new TypeError('connectorTimeoutMs must be a positive whole number');
    this.#connectorTimeoutMs = ms;
  }

  toJSON() {
    return {
      platform: this.platform,
      sandboxUrl: this.sandboxUrl,
      connectorTimeoutMs: this.connectorTimeoutMs,
      deepLinkScheme: this.deepLinkScheme,
      deepLinkHost: this.deepLinkHost,
    };
  }
}

/**
 * The sandbox a link may point the host at: only the page's own origin. The host sends it the user
 * id, the device id and the PIN, and the connector's worker is not bound by the page's policy, so
 * an address from a link must not be able to send them anywhere else, another local port included.
 */
export function sandboxFromQuery(value: unknown, pageOrigin: string): string | undefined {
  const url = toBaseUrl(value);
  if (!url) return undefined;
  return new URL(url).origin === pageOrigin ? url : undefined;
}

/** Start-up settings from the page address; unknown, malformed or refused values keep the default. */
export function settingsFromLocation(location: { search: string; origin: string }): HostSettings {
  const query = new URLSearchParams(location.search);
  const platform = query.get('platform');
  return new HostSettings({
    platform: isPlatform(platform) ? platform : undefined,
    sandboxUrl: sandboxFromQuery(query.get('sandbox'), location.origin) ?? location.origin,
    connectorTimeoutMs: toTimeout(query.get('connectorTimeoutMs')),
  });
}
