import type { Callback, NativeService } from '../bridge';
import { showOverlay, type Overlay } from '../overlay';

export const PURPOSES = ['necessary', 'basic_interactions', 'experience', 'measurement', 'marketing'] as const;
export type Purpose = (typeof PURPOSES)[number];
export type Purposes = Record<Purpose, boolean>;

const PURPOSE_LABELS: Record<Purpose, string> = {
  necessary: 'Strettamente necessari',
  basic_interactions: 'Interazioni e funzionalità semplici',
  experience: "Miglioramento dell'esperienza",
  measurement: 'Misurazione',
  marketing: 'Marketing',
};

export type ConsentChoice = 'accept' | 'reject' | 'customize';
export type ConsentStatus = 'not_asked' | 'accepted' | 'rejected' | 'custom';
export type DialogMode = 'consent' | 'preferences';

interface StoredConsent {
  status: Exclude<ConsentStatus, 'not_asked'>;
  purposes: Purposes;
  timestamp: string;
}

export const CONSENT_STORAGE_KEY = 'veldrinHost.consent';
export const CONSENT_EVENT = 'consent_status_updated';

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface ConsentOptions {
  storage: KeyValueStore;
  document: Document;
  autoAnswer?: ConsentChoice | null;
}

export function isConsentChoice(value: unknown): value is ConsentChoice {
  return value === 'accept' || value === 'reject' || value === 'customize';
}

function purposesFor(choice: ConsentChoice, custom: Partial<Record<string, unknown>> = {}): Purposes {
  const all = Object.fromEntries(
    PURPOSES.map((p) => [p, choice === 'accept' ? true : choice === 'customize' ? custom[p] === true : false]),
  ) as Purposes;
  // Strictly necessary processing cannot be refused.
  all.necessary = true;
  return all;
}

function load(storage: KeyValueStore): StoredConsent | null {
  try {
    const raw = storage.getItem(CONSENT_STORAGE_KEY);
    if (!raw) return null;
    const parsed = JSON.parse(raw) as Partial<StoredConsent>;
    if (
      (parsed.status === 'accepted' || parsed.status === 'rejected' || parsed.status === 'custom') &&
      parsed.purposes &&
      typeof parsed.timestamp === 'string'
    ) {
      return { status: parsed.status, purposes: purposesFor('customize', parsed.purposes), timestamp: parsed.timestamp };
    }
  } catch {
    // Unreadable storage reads as "never asked".
  }
  return null;
}

/**
 * Native half of the consent plug-in: the dialog, the stored choice and the event channel.
 */
export function createConsentService(options: ConsentOptions) {
  const { storage, document } = options;
  let stored = load(storage);
  let autoAnswer: ConsentChoice | null = options.autoAnswer ?? null;
  let dialog: { mode: DialogMode; overlay: Overlay } | null = null;
  const channels = new Set<Callback>();

  function status(): ConsentStatus {
    return stored?.status ?? 'not_asked';
  }

  function emit(data: Record<string, unknown>): void {
    for (const send of [...channels]) send({ type: CONSENT_EVENT, data: { ...data } });
  }

  function closeDialog(): void {
    dialog?.overlay.close();
    dialog = null;
  }

  function decide(choice: ConsentChoice, custom?: Partial<Record<string, unknown>>): void {
    const purposes = purposesFor(choice, custom);
    const state: StoredConsent = {
      status: choice === 'accept' ? 'accepted' : choice === 'reject' ? 'rejected' : 'custom',
      purposes,
      timestamp: new Date().toISOString(),
    };
    stored = state;
    try {
      storage.setItem(CONSENT_STORAGE_KEY, JSON.stringify(state));
    } catch {
      // Kept in memory for this run.
    }
    closeDialog();
    emit({ ...purposes, timestamp: state.timestamp });
  }

  function open(mode: DialogMode): void {
    closeDialog();
    const current = stored?.purposes ?? purposesFor('reject');
    const overlay: Overlay =
      mode === 'consent'
        ? showOverlay(document, {
            testId: 'veldrin-host-consent',
            title: 'La tua privacy',
            text: "Usiamo strumenti di analisi per migliorare l'app. Puoi accettare, rifiutare o scegliere le finalità.",
            buttons: [
              { label: 'Accetta', testId: 'consent-accept', onClick: () => decide('accept') },
              { label: 'Rifiuta', testId: 'consent-reject', onClick: () => decide('reject') },
              { label: 'Personalizza', testId: 'consent-customize', onClick: () => open('preferences') },
            ],
          })
        : showOverlay(document, {
            testId: 'veldrin-host-consent',
            title: 'Preferenze privacy',
            checkboxes: PURPOSES.map((p) => ({
              name: p,
              label: PURPOSE_LABELS[p],
              checked: current[p],
              disabled: p === 'necessary',
            })),
            buttons: [
              { label: 'Salva', testId: 'consent-save', onClick: () => decide('customize', overlay.values()) },
              { label: 'Accetta tutto', testId: 'consent-accept', onClick: () => decide('accept') },
              { label: 'Rifiuta tutto', testId: 'consent-reject', onClick: () => decide('reject') },
              { label: 'Chiudi', testId: 'consent-close', onClick: () => closeDialog() },
            ],
          });
    dialog = { mode, overlay };
  }

  function ask(mode: DialogMode, success: Callback): void {
    open(mode);
    success();
    const choice = autoAnswer;
    // After the caller has heard that the dialog is up, as with a person tapping.
    if (choice) setTimeout(() => dialog && decide(choice), 0);
  }

  const actions: NativeService = {
    askConsent: (_args, success) => ask('consent', success),
    openPreferences: (_args, success) => ask('preferences', success),
    shouldGetConsent: (_args, success) => success({ shouldGetConsent: stored === null }),
    getConsentStatus: (_args, success) => success({ consentStatus: status() }),
    openEventChannel: (_args, success) => {
      channels.add(success);
    },
  };

  const control = {
    status,
    /** Forgets the stored choice and closes any open dialog; no event is sent. */
    reset(): void {
      stored = null;
      try {
        storage.removeItem(CONSENT_STORAGE_KEY);
      } catch {
        // Nothing stored to forget.
      }
      closeDialog();
    },
    /** Answers the open dialog as a person would. */
    answer(choice: ConsentChoice, purposes?: Partial<Record<Purpose, boolean>>): void {
      if (!isConsentChoice(choice)) throw new TypeError('answer must be "accept", "reject" or "customize"');
      if (!dialog) throw new Error('No consent dialog is open');
      decide(choice, choice === 'customize' ? (purposes ?? dialog.overlay.values()) : undefined);
    },
    /** From now on every dialog is answered at once with `choice`; null lets a person answer. */
    setAutoAnswer(choice: ConsentChoice | null): void {
      if (choice !== null && !isConsentChoice(choice)) throw new TypeError('auto-answer must be a choice or null');
      autoAnswer = choice;
      if (choice && dialog) decide(choice);
    },
    /** The open dialog's mode, or null. */
    pending(): DialogMode | null {
      return dialog?.mode ?? null;
    },
  };

  return { actions, control };
}
