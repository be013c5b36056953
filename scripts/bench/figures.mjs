// The bench's arithmetic: medians and spreads, and the scaling to the machine the targets were set on.

// The bare page's time on the machine the targets were set on.
export const REFERENCE_MS = 700;

export const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
};

export const ms = (value) => Math.round(value);
export const kB = (value) => (value / 1024).toFixed(1);
export const spread = ({ median, min, max }, unit) => `median ${unit(median)} (min ${unit(min)}, max ${unit(max)})`;
/**
 * The app's time on a machine where the bare page takes REFERENCE_MS: only the CPU-bound part is
 * scaled (a timer's delay takes as long on any machine), by the ratio of the two medians, which
 * holds up better than run-by-run ratios when the machine's speed swings within a pair.
 */
export const scaled = (app, reference, fixedMs = 0) => fixedMs + ((app.median - fixedMs) * REFERENCE_MS) / reference.median;
export const SCALING_NOTE = `  (scaled: fixed delay + (app median − fixed delay) × ${REFERENCE_MS} / bare page median, both measured side by side in the same runs — what the app would take where the bare page takes ${REFERENCE_MS / 1000} s, as on the machine the targets were set on)`;
