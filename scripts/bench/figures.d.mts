export interface Spread {
  median: number;
  min: number;
  max: number;
}
export const REFERENCE_MS: number;
export const SCALING_NOTE: string;
export function stats(values: number[]): Spread;
export function ms(value: number): number;
export function kB(value: number): string;
export function spread(figures: Spread, unit: (value: number) => number | string): string;
/** The app's median where the bare page's takes REFERENCE_MS; `fixedMs` of it is a timer's delay, not scaled. */
export function scaled(app: { median: number }, reference: { median: number }, fixedMs?: number): number;
