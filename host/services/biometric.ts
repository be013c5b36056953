import { showOverlay, type Overlay } from '../overlay';

export type Sensor = 'finger' | 'face' | 'none' | 'error';
export const SENSORS: readonly Sensor[] = ['finger', 'face', 'none', 'error'];
export type PromptOutcome = 'recognised' | 'cancelled' | 'failed';
export const PROMPT_OUTCOMES: readonly PromptOutcome[] = ['recognised', 'cancelled', 'failed'];

export interface BiometricError {
  code: string;
  message: string;
}

export interface PromptOptions {
  clientId?: string;
  clientSecret?: string;
  disableBackup?: boolean;
  localizedFallbackTitle?: string;
  localizedReason?: string;
}

export function isSensor(value: unknown): value is Sensor {
  return (SENSORS as readonly unknown[]).includes(value);
}

/** What a recognised prompt answers: non-empty, and no secret of the caller's. */
export const RECOGNISED_RESULT = 'biometric_success';

/**
 * The biometric prompt. Availability follows the configured sensor; a prompt is a small
 * overlay a person answers, or a test decides the outcome ahead with `next`.
 */
export function createBiometric(options: { document: Document; sensor?: Sensor }) {
  const { document } = options;
  let sensor: Sensor = options.sensor ?? 'none';
  const queued: PromptOutcome[] = [];
  let pending: { overlay: Overlay; decide: (o: PromptOutcome) => void } | null = null;
  const prompts: Omit<PromptOptions, 'clientSecret'>[] = [];

  const facility = {
    /** "finger" or "face"; null without a sensor; rejects when the phone cannot tell. */
    isAvailable(): Promise<'finger' | 'face' | null> {
      if (sensor === 'error') {
        return Promise.reject({ code: 'BIOMETRIC_UNKNOWN_ERROR', message: 'Biometric state unknown' } satisfies BiometricError);
      }
      return Promise.resolve(sensor === 'none' ? null : sensor);
    },
    /**
     * Resolves a non-empty text when recognised, "" when the person cancels; rejects when the
     * face or finger is not recognised, or there is no sensor.
     */
    show(promptOptions: PromptOptions = {}): Promise<string> {
      if (sensor === 'none' || sensor === 'error') {
        return Promise.reject({ code: 'BIOMETRIC_UNAVAILABLE', message: 'No biometric sensor' } satisfies BiometricError);
      }
      if (pending) {
        return Promise.reject({ code: 'BIOMETRIC_BUSY', message: 'A prompt is already shown' } satisfies BiometricError);
      }
      const { clientSecret: _secret, ...visible } = promptOptions ?? {};
      prompts.push({ ...visible });
      return new Promise<string>((resolve, reject) => {
        const decide = (outcome: PromptOutcome) => {
          if (pending?.decide !== decide) return;
          pending.overlay.close();
          pending = null;
          if (outcome === 'recognised') resolve(RECOGNISED_RESULT);
          else if (outcome === 'cancelled') resolve('');
          else reject({ code: 'BIOMETRIC_AUTHENTICATION_FAILED', message: 'Not recognised' } satisfies BiometricError);
        };
        const overlay = showOverlay(document, {
          testId: 'veldrin-host-biometric',
          title: sensor === 'face' ? 'Face ID' : 'Impronta digitale',
          text: promptOptions?.localizedReason ?? 'Conferma la tua identità',
          buttons: [
            { label: 'Riconosciuto', testId: 'biometric-recognised', onClick: () => decide('recognised') },
            { label: 'Non riconosciuto', testId: 'biometric-failed', onClick: () => decide('failed') },
            { label: 'Annulla', testId: 'biometric-cancelled', onClick: () => decide('cancelled') },
          ],
        });
        pending = { overlay, decide };
        const ahead = queued.shift();
        // After the caller's own code has run, as a person would answer.
        if (ahead) setTimeout(() => decide(ahead), 0);
      });
    },
  };

  const control = {
    sensor: (): Sensor => sensor,
    setSensor(value: Sensor): void {
      if (!isSensor(value)) throw new TypeError(`sensor must be one of ${SENSORS.join(', ')}`);
      sensor = value;
    },
    /** Answers the prompt on screen now, or else the next prompt when it is shown. */
    next(outcome: PromptOutcome): void {
      if (!(PROMPT_OUTCOMES as readonly unknown[]).includes(outcome)) {
        throw new TypeError(`outcome must be one of ${PROMPT_OUTCOMES.join(', ')}`);
      }
      if (pending) pending.decide(outcome);
      else queued.push(outcome);
    },
    pending: (): boolean => pending !== null,
    /** The options of every prompt shown, oldest first, without the client secret. */
    prompts: (): Omit<PromptOptions, 'clientSecret'>[] => prompts.map((p) => ({ ...p })),
  };

  return { facility, control };
}
