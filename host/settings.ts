export type Platform = 'android' | 'ios';
export const PLATFORMS: readonly Platform[] = ['android', 'ios'];

export const DEFAULT_CONNECTOR_TIMEOUT_MS = 30_000;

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

  constructor(init: { platform?: Platform; sandboxUrl: string; connectorTimeoutMs?: number }) {
    this.#platform = init.platform ?? 'android';
    this.#sandboxUrl = toBaseUrl(init.sandboxUrl) ?? init.sandboxUrl;
    this.#connectorTimeoutMs = init.connectorTimeoutMs ?? DEFAULT_CONNECTOR_TIMEOUT_MS;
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
    };
  }
}

/** Start-up settings from the page address; unknown or malformed values keep the default. */
export function settingsFromLocation(location: { search: string; origin: string }): HostSettings {
  const query = new URLSearchParams(location.search);
  const platform = query.get('platform');
  return new HostSettings({
    platform: isPlatform(platform) ? platform : undefined,
    sandboxUrl: toBaseUrl(query.get('sandbox')) ?? location.origin,
    connectorTimeoutMs: toTimeout(query.get('connectorTimeoutMs')),
  });
}
