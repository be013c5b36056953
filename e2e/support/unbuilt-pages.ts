/**
 * Registered pages this build has no loader for yet (src/app/navigation/page-loaders.ts). A flow
 * fails when the app reports any other page as not available. One name a line, in alphabetical
 * order: a page that lands takes its line out (a unit test holds the list to the loaders).
 */
export const UNBUILT_PAGES: readonly string[] = [
];

/** The page a line of the page's console reports the app could not open (the navigator's log line). */
export function unavailablePage(consoleLine: string): string | undefined {
  return /^\[error\] page "([^"]+)" is not available$/.exec(consoleLine)?.[1];
}
