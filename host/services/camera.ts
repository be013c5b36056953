/*
 * Gives the app a camera facility and a test a control object over the same state: one pending
 * slot, a queue of outcomes and a record of calls. A request is first offered to the switches,
 * which may settle it with no overlay. Otherwise an overlay opens, and a button, a chosen file or
 * a queued outcome reaches `decide`, which closes it and settles the promise. Pictures pass
 * through an encoder that a caller may replace.
 */
import { showOverlay, type Overlay } from '../overlay';
import { createSwitches, switchControls } from '../switches';

// Stand-in for the phone's camera. Each picture is an overlay a person answers: the host's sample
// receipt, an image file of their own, or cancel. A test decides ahead with `veldrinHost.camera.next`.

export type CameraOutcome = 'photo' | 'cancel' | 'fail';
/**
 * Types are gone at run time, so `next` checks against this list. A new member of the union must
 * be added here as well; the compiler does not notice a missing one.
 */
const OUTCOMES: readonly CameraOutcome[] = ['photo', 'cancel', 'fail'];

/**
 * `quality` and `saveToPhotoAlbum` change what happens here; the other options are just kept in
 * the call record.
 */
export interface CameraOptions {
  quality?: number;
  source?: string;
  mediaType?: string;
  encoding?: string;
  destination?: string;
  correctOrientation?: boolean;
  saveToPhotoAlbum?: boolean;
}

/**
 * Rejections carry this plain object, not an `Error`, so `instanceof Error` is false for them.
 */
export interface CameraError {
  code: string;
  message: string;
}

/** JPEG as base64 text without prefix, at `quality` (0 to 100), from the sample or from an image. */
export type JpegEncoder = (source: 'sample' | Blob, quality: number) => Promise<string>;

/**
 * The empty strings hold blank rows, and the padding lines up the prices because the font is
 * monospace.
 */
const SAMPLE_LINES = ['BAR CENTRALE', 'Via Roma 1, Milano', '', 'Caffè           1,20', 'Cornetto        1,50', '', 'TOTALE EUR      2,70', '', 'Grazie e arrivederci'];

/** Draws the sample receipt, or the chosen image, on a canvas and encodes it as JPEG. */
export function canvasEncoder(doc: Document): JpegEncoder {
  return async (source, quality) => {
    const canvas = doc.createElement('canvas');
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    if (source === 'sample') {
      // Setting a canvas's size resets its drawing state, so it comes before the colours and the
      // font.
      canvas.width = 360;
      canvas.height = 520;
      ctx.fillStyle = '#fdfdf8';
      // JPEG has no transparency, so the paper needs painting.
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.fillStyle = '#222';
      ctx.font = '20px monospace';
      // Baselines run from 60 for index 0 to 60 + 8 * 44 = 412 for the last row, inside the height
      // of 520.
      SAMPLE_LINES.forEach((line, i) => ctx.fillText(line, 28, 60 + i * 44));
    } else {
      // Rejects when the file cannot be decoded as an image; `getPicture` turns that into
      // `CAMERA_ERROR`.
      const bitmap = await createImageBitmap(source);
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      ctx.drawImage(bitmap, 0, 0);
    }
    // Clamps, then scales to the 0 to 1 range the canvas takes: 50 gives 0.5, 150 gives 1, -5
    // gives 0.
    const url = canvas.toDataURL('image/jpeg', Math.min(100, Math.max(0, quality)) / 100);
    return url.slice(url.indexOf(',') + 1);
  };
}

export function createCamera(deps: { document: Document; encode?: JpegEncoder }) {
  const { document } = deps;
  const encode = deps.encode ?? canvasEncoder(document);
  const queued: CameraOutcome[] = [];
  const calls: Array<{ options: CameraOptions; outcome: CameraOutcome | 'file' }> = [];
  const album: number[] = [];
  // Set exactly while an overlay awaits its answer; it is the lock that keeps a second one from
  // opening.
  let pending: { overlay: Overlay; decide: (o: CameraOutcome | Blob) => void } | null = null;
  const switches = createSwitches();

  const facility = {
    getPicture(options: CameraOptions = {}): Promise<string> {
      // Refused before anything is recorded or taken, so a busy call neither shows up in `calls`
      // nor uses up a switch.
      if (pending) return Promise.reject({ code: 'CAMERA_BUSY', message: 'The camera is open already' } satisfies CameraError);
      const record = { options: { ...options }, outcome: 'cancel' as CameraOutcome | 'file' };
      calls.push(record);
      // Comes before the queue, so a forced result leaves outcomes queued by `next` for a later
      // call.
      const forced = switches.take('getPicture');
      if (forced) {
        record.outcome = 'failure' in forced ? 'fail' : 'photo';
        return 'failure' in forced ? Promise.reject(forced.failure) : Promise.resolve(forced.success as string);
      }
      return new Promise<string>((resolve, reject) => {
        const decide = (choice: CameraOutcome | Blob) => {
          // The function's identity marks its own call. A late click, timer or file choice from a
          // finished call stops here instead of answering the next one.
          if (pending?.decide !== decide) return;
          pending.overlay.close();
          pending = null;
          record.outcome = typeof choice === 'string' ? choice : 'file';
          if (choice === 'cancel') return reject({ code: 'CANCELLED', message: 'No image selected' } satisfies CameraError);
          if (choice === 'fail') return reject({ code: 'CAMERA_ERROR', message: 'The camera failed' } satisfies CameraError);
          // `??` keeps an explicit 0, where `||` would replace it with 50.
          encode(choice === 'photo' ? 'sample' : choice, options.quality ?? 50).then((base64) => {
            if (options.saveToPhotoAlbum) album.push(base64.length);
            resolve(base64);
          }, () => reject({ code: 'CAMERA_ERROR', message: 'The picture could not be encoded' } satisfies CameraError));
        };
        const overlay = showOverlay(document, {
          testId: 'veldrin-host-camera',
          title: 'Fotocamera',
          text: 'Scatta la foto dello scontrino',
          buttons: [
            { label: 'Scontrino di prova', testId: 'camera-photo', onClick: () => decide('photo') },
            { label: 'Scegli un file…', testId: 'camera-file', onClick: () => pickFile(decide) },
            { label: 'Annulla', testId: 'camera-cancel', onClick: () => decide('cancel') },
          ],
        });
        pending = { overlay, decide };
        const ahead = queued.shift();
        // Deferred by a turn, so the overlay really appears; if someone answers it first, the
        // check in `decide` ignores this one.
        if (ahead) setTimeout(() => decide(ahead), 0);
      });
    },
  };

  // Dismissing the file dialog without a choice decides nothing, so the overlay stays open for
  // another button.
  function pickFile(decide: (o: CameraOutcome | Blob) => void): void {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('data-testid', 'camera-file-input');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (file) decide(file);
    });
    pending?.overlay.element.appendChild(input);
    input.click();
  }

  const control = {
    /** Answers the camera on screen now, or else the next time it opens. */
    next(outcome: CameraOutcome): void {
      if (!OUTCOMES.includes(outcome)) throw new TypeError(`outcome must be one of ${OUTCOMES.join(', ')}`);
      if (pending) pending.decide(outcome);
      else queued.push(outcome);
    },
    ...switchControls(switches, (e) =>
      e === undefined ? { code: 'CAMERA_ERROR', message: 'failure switched on' } : typeof e === 'string' ? { code: e, message: 'failure switched on' } : e,
    ),
    pending: (): boolean => pending !== null,
    /** The options of every call with how it ended, oldest first. */
    calls: () => calls.map((c) => ({ options: { ...c.options }, outcome: c.outcome })),
    /** How many pictures were saved to the photo album (their sizes in base64 characters). */
    album: (): number[] => [...album],
  };

  return { facility, control };
}
