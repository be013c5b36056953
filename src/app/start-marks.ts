/** Moments of the start-up on the page's performance timeline, for `npm run bench` and the browser's profiler. */
export const START_MARKS = {
  begun: 'start:begun',
  ready: 'start:ready',
  initialised: 'start:initialised',
  rootChoice: 'start:root-choice',
  rootShown: 'start:root-shown',
} as const;

export const mark = (name: string): void => void globalThis.performance?.mark?.(name);
