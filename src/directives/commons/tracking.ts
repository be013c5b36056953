/*
 * Builds analytics records and hands them to the client as views or events. Except for consent
 * events, a track method passes a builder to send, which runs it, adds the consent status and then
 * calls the client. A builder starts from the user fields in the store and writes the call's own
 * fields afterwards, so the latter win on a clash. Nothing queues the calls, so records started
 * close together may go out in another order.
 */
import { Injectable } from '@angular/core';

import { STORE_KEYS } from '../../config/store-keys';
import { AnalyticsClient } from '../../services/platform/analytics-client.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { LumoIubendaPlugin } from '../lumo-iubenda-plugin/lumo-iubenda-plugin';

export type TrackingData = Record<string, any>;

export const ANALYTICS_INSTANCE = 'main';

/**
 * Hashes the UTF-8 bytes of the text into 32 bytes, written as 64 lowercase hex digits.
 * crypto.subtle is available only in a secure context.
 */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // Without padding, a byte such as 0x0a would give "a" instead of "0a" and the length would vary.
  // Array.from is used because map on a Uint8Array would turn the strings back into numbers.
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * typeof also says "object" for null and arrays. Excluding arrays makes mergeDeep replace them
 * whole instead of merging them by index.
 */
function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Copies `source` into `target`, merging nested records field by field. */
export function mergeDeep(target: TrackingData, source: TrackingData | null | undefined): TrackingData {
  // A null or undefined source has no entries, so the target comes back unchanged.
  for (const [key, value] of Object.entries(source ?? {})) {
    // The nested target record is copied before the merge, so an object shared with other code is
    // not altered below the top level. The top level itself is changed in place.
    target[key] = isRecord(value) && isRecord(target[key]) ? mergeDeep({ ...target[key] }, value) : value;
  }
  return target;
}

/**
 * Only undefined, null and the empty text count as missing; 0 and false are kept as values.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Builds analytics records: user fields (fiscal code only as a digest), the call's own fields and
 * the consent status of the moment. Nothing is cached, so each record reflects the current state.
 */
@Injectable({ providedIn: 'root' })
export class Tracker {
  constructor(
    private readonly store: KeyValueStore,
    private readonly consent: LumoIubendaPlugin,
    private readonly client: AnalyticsClient,
  ) {}

  /**
   * A key without a value leaves its field out, while a failing read rejects and so stops the
   * whole record.
   */
  async getDataUserInfo(): Promise<TrackingData> {
    const data: TrackingData = {};
    // One read after the other, as a batch could interleave with a login writing these keys.
    const fiscalCode = await this.store.get<string>(STORE_KEYS.userFC);
    // The check must precede the hash: String(undefined) is the text "undefined", which would
    // yield a digest that looks like a real user's.
    if (present(fiscalCode)) {
      data['utente_codice_cf'] = await sha256Hex(String(fiscalCode));
    }
    const abi = await this.store.get<string>(STORE_KEYS.abiBankCode);
    if (present(abi)) {
      data['utente_abi_banca'] = abi;
    }
    const accountHB = await this.store.get<string>(STORE_KEYS.accountHB);
    if (present(accountHB)) {
      data['utente_codice_hb'] = accountHB;
    }
    return data;
  }

  async decorateWithConsentStatus(data: TrackingData): Promise<TrackingData> {
    // Set after the builder has finished, so it replaces a consent_status that an event value may
    // have brought along.
    data['consent_status'] = await this.consent.getConsentStatus();
    return data;
  }

  /**
   * Returns the promise of send directly. Marking this method async would wrap it in a new promise
   * that the catch in send does not cover.
   */
  trackView(key: string, value?: unknown, cardType?: string, fromView?: string): Promise<void> {
    return this.send('view', async () => {
      const data = await this.getDataUserInfo();
      data['screen_title'] = key;
      data['screen_name'] = key;
      if (present(cardType)) data['card_type'] = cardType;
      if (present(fromView)) data['from'] = fromView;
      // The key doubles as a field name: trackView('carta', 'visa') adds carta: 'visa'. Being
      // written last, it replaces an earlier field of the same name.
      if (present(key) && present(value)) data[key] = value;
      return data;
    });
  }

  trackEvent(key: string, value?: TrackingData | null, cardType?: string): Promise<void> {
    return this.send('event', async () => {
      const data = await this.getDataUserInfo();
      data['link_id'] = key;
      if (present(cardType)) data['card_type'] = cardType;
      // Merged last, so the value can override what was set above: { link_id: 'override' }
      // replaces the key. Its empty fields are kept.
      return mergeDeep(data, value);
    });
  }

  /**
   * Sent as a view, with fromView as the screen on which the error appeared; trackErrorEvent sends
   * the same two error fields as an event.
   */
  trackError(errorTitle?: string, errorMessage?: string, cardType?: string, fromView?: string): Promise<void> {
    return this.send('view', async () => {
      const data = await this.getDataUserInfo();
      data['screen_title'] = fromView;
      data['screen_name'] = fromView;
      if (present(cardType)) data['card_type'] = cardType;
      if (present(errorTitle)) data['errore_id'] = errorTitle;
      if (present(errorMessage)) data['errore_messaggio'] = errorMessage;
      return data;
    });
  }

  trackErrorEvent(errorTitle?: string, errorMessage?: string): Promise<void> {
    return this.send('event', async () => {
      const data = await this.getDataUserInfo();
      data['link_id'] = 'errore';
      if (present(errorTitle)) data['errore_id'] = errorTitle;
      if (present(errorMessage)) data['errore_messaggio'] = errorMessage;
      return data;
    });
  }

  /** Consent events go out at once, with the plug-in's own data only. */
  trackConsent(data: TrackingData): void {
    // Changes the caller's object and reads neither the store nor the consent status, which is
    // what keeps this path synchronous.
    data['link_id'] = 'iubenda_update';
    this.client.event(data, ANALYTICS_INSTANCE);
  }

  private send(kind: 'view' | 'event', build: () => Promise<TrackingData>): Promise<void> {
    const sent = build()
      .then((data) => this.decorateWithConsentStatus(data))
      .then((data) => {
        if (kind === 'view') {
          this.client.view(data, ANALYTICS_INSTANCE);
        } else {
          this.client.event(data, ANALYTICS_INSTANCE);
        }
      });
    // No caller waits for analytics; a failure only means this record is not sent.
    sent.catch(() => undefined);
    // Returns the promise itself, not the one made by catch: a caller that awaits it still sees
    // the failure, and one that ignores it causes no unhandled rejection.
    return sent;
  }
}
