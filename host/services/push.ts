import { openEventStream, type SandboxEvent } from '../sandbox-events';
import type { KeyValueStore } from '../storage';

export type PushEventName = 'registration' | 'notification' | 'error';
type Handler = (value: unknown) => void;

export interface PushObject {
  on(event: PushEventName, handler: Handler): void;
  off(event: PushEventName, handler: Handler): void;
  clearAllNotifications(): Promise<void>;
}

export interface PushNotification {
  message: string;
  title?: string;
  additionalData: Record<string, unknown> & { foreground: boolean; coldstart: boolean; custom?: unknown };
}

/** A notification as a test (or the sandbox) hands it over. */
export interface DeliverInput {
  message?: string;
  title?: string;
  /** The purchase-authorisation record: an object or JSON text of one. */
  custom?: unknown;
  additionalData?: Record<string, unknown>;
  /** true: the app is on screen; false: it is in the background. Default: the host's app state. */
  foreground?: boolean;
  /** With `foreground` false: the person taps it at once instead of leaving it in the tray. */
  tap?: boolean;
  /** The app was started by tapping this notification. */
  coldstart?: boolean;
}

export const PUSH_TOKEN_KEY = 'veldrinHost.push.token';

export interface PushOptions {
  storage: KeyValueStore;
  document: Document;
  sandboxUrl: () => string;
  openStream?: typeof openEventStream;
  /** Delivered as the notification that started the app. */
  coldstart?: DeliverInput | null;
}

function toNotification(input: DeliverInput, foreground: boolean, coldstart: boolean): PushNotification {
  const additionalData: PushNotification['additionalData'] = { ...(input.additionalData ?? {}), foreground, coldstart };
  if (input.custom !== undefined) additionalData.custom = input.custom;
  const n: PushNotification = { message: typeof input.message === 'string' ? input.message : '', additionalData };
  if (typeof input.title === 'string') n.title = input.title;
  return n;
}

/**
 * Push notifications: a registration id kept per browser, notifications from the sandbox's
 * event stream for that id, and notifications handed over by tests. A notification that
 * arrives in the background waits in the tray (a banner a person can tap).
 */
export function createPush(options: PushOptions) {
  const { storage, document } = options;
  const openStream = options.openStream ?? openEventStream;
  const handlers: Record<PushEventName, Set<Handler>> = {
    registration: new Set(),
    notification: new Set(),
    error: new Set(),
  };
  let pushObject: PushObject | null = null;
  let registration: { registrationId: string; registrationType: string } | null = null;
  let stream: { close(): void } | null = null;
  let permission = true;
  let inBackground = false;
  let clears = 0;
  const waiting: PushNotification[] = [];
  const tray: { input: DeliverInput; banner: HTMLElement }[] = [];
  const otherEvents = new Map<string, Set<(data: unknown) => void>>();

  function token(): string {
    try {
      const kept = storage.getItem(PUSH_TOKEN_KEY);
      if (kept) return kept;
    } catch {
      // Fall through to a new id.
    }
    const made = `web-${crypto.randomUUID()}`;
    try {
      storage.setItem(PUSH_TOKEN_KEY, made);
    } catch {
      // Kept for this run only.
    }
    return made;
  }

  function emit(event: PushEventName, value: unknown): void {
    for (const h of [...handlers[event]]) {
      try {
        h(value);
      } catch (err) {
        setTimeout(() => {
          throw err;
        }, 0);
      }
    }
  }

  function flushWaiting(): void {
    if (handlers.notification.size === 0) return;
    for (const n of waiting.splice(0)) emit('notification', n);
  }

  function hand(n: PushNotification): void {
    waiting.push(n);
    flushWaiting();
  }

  function removeFromTray(entry: (typeof tray)[number]): void {
    const at = tray.indexOf(entry);
    if (at !== -1) tray.splice(at, 1);
    entry.banner.remove();
  }

  function putInTray(input: DeliverInput): void {
    const banner = document.createElement('button');
    banner.type = 'button';
    banner.setAttribute('data-testid', 'veldrin-host-notification');
    banner.setAttribute('data-veldrin-host', '');
    banner.setAttribute(
      'style',
      'position:fixed;left:0.5rem;right:0.5rem;top:' +
        `${0.5 + tray.length * 4}rem;z-index:2147483001;min-height:3.5rem;text-align:left;padding:0.5rem 0.75rem;` +
        'border-radius:10px;border:1px solid #888;background:#fafafa;font:inherit;box-shadow:0 2px 8px rgba(0,0,0,0.2)',
    );
    banner.textContent = [input.title, input.message].filter(Boolean).join(' — ') || 'Notifica';
    const entry = { input, banner };
    banner.addEventListener('click', () => tap(entry));
    (document.body ?? document.documentElement).appendChild(banner);
    tray.push(entry);
  }

  function tap(entry: (typeof tray)[number]): void {
    removeFromTray(entry);
    hand(toNotification(entry.input, false, false));
  }

  function deliver(input: DeliverInput): void {
    if (!input || typeof input !== 'object') throw new TypeError('deliver needs a notification record');
    if (input.coldstart) {
      hand(toNotification(input, false, true));
      return;
    }
    const foreground = input.foreground ?? !inBackground;
    if (foreground) hand(toNotification(input, true, false));
    else if (input.tap) hand(toNotification(input, false, false));
    else putInTray(input);
  }

  function onSandboxEvent(event: SandboxEvent): void {
    if (event.type === 'notification') {
      if (event.data && typeof event.data === 'object') {
        // The sandbox may say how the notification reaches the phone (a test's choice);
        // without that, the app's state decides.
        const d = event.data as DeliverInput;
        const { foreground, coldstart, custom, ...extra } = d.additionalData ?? {};
        deliver({
          message: d.message,
          title: d.title,
          custom: custom ?? d.custom,
          additionalData: extra,
          foreground: typeof foreground === 'boolean' ? foreground : undefined,
          coldstart: coldstart === true,
        });
      }
      return;
    }
    for (const h of otherEvents.get(event.type) ?? []) h(event.data);
  }

  if (options.coldstart) deliver({ ...options.coldstart, coldstart: true });

  const facility = {
    /** Starts push once; later calls answer the same push object. */
    init(_options?: unknown): PushObject {
      if (pushObject) return pushObject;
      const id = token();
      pushObject = {
        on(event, handler) {
          if (!handlers[event] || typeof handler !== 'function') return;
          handlers[event].add(handler);
          // Late listeners still hear the registration, as they would on a phone that registered before.
          if (event === 'registration' && registration) {
            const r = registration;
            setTimeout(() => handlers.registration.has(handler) && handler({ ...r }), 0);
          }
          if (event === 'notification') setTimeout(flushWaiting, 0);
        },
        off(event, handler) {
          handlers[event]?.delete(handler);
        },
        clearAllNotifications() {
          clears++;
          for (const entry of [...tray]) removeFromTray(entry);
          return Promise.resolve();
        },
      };
      setTimeout(() => {
        registration = { registrationId: id, registrationType: 'WEB' };
        emit('registration', { ...registration });
      }, 0);
      stream = openStream({
        url: `${options.sandboxUrl()}/sandbox/events?token=${encodeURIComponent(id)}`,
        onEvent: onSandboxEvent,
      });
      return pushObject;
    },
    hasPermission(): Promise<{ isEnabled: boolean }> {
      return Promise.resolve({ isEnabled: permission });
    },
  };

  const control = {
    /** The registration id, once push has been started; null before. */
    token: (): string | null => registration?.registrationId ?? null,
    deliver,
    /** The notifications waiting in the tray, oldest first. */
    tray: (): DeliverInput[] => tray.map((t) => ({ ...t.input })),
    /** Taps a notification in the tray (the oldest by default); false when there is none. */
    tap(index = 0): boolean {
      const entry = tray[index];
      if (!entry) return false;
      tap(entry);
      return true;
    },
    /** Puts the app in the background (true) or on screen (false). */
    setInBackground(flag: boolean): void {
      inBackground = !!flag;
    },
    setPermission(flag: boolean): void {
      permission = !!flag;
    },
    permission: (): boolean => permission,
    /** Sends an error event to the app's push listeners. */
    emitError(message = 'Push error'): void {
      emit('error', new Error(message));
    },
    /** How often the app cleared the tray. */
    clears: (): number => clears,
    /** Other event types on the same channel (the host's SMS receiver uses "sms"). */
    onSandboxEvent(type: string, handler: (data: unknown) => void): () => void {
      const set = otherEvents.get(type) ?? new Set();
      set.add(handler);
      otherEvents.set(type, set);
      return () => set.delete(handler);
    },
    /** Stops listening to the sandbox. */
    stop(): void {
      stream?.close();
      stream = null;
    },
  };

  return { facility, control };
}
