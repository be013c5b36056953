import type { Platform } from '@ionic/angular/platform';

/** Ionic closes an open side menu at 99 and the top overlay at 100; only the highest handler runs. */
export const BACK_BUTTON_PRIORITY = 101;

interface BackNavigator {
  activePageName(): Promise<string | undefined>;
  canGoBack(): Promise<boolean>;
}

/**
 * The hardware back button does nothing anywhere in this app: no page is popped and no menu,
 * dialog or modal is closed. It only notes where it was pressed.
 */
export function registerInertBackButton(platform: Pick<Platform, 'backButton'>, navigator: BackNavigator): { unsubscribe(): void } {
  return platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => void logBackButton(navigator));
}

async function logBackButton(navigator: BackNavigator): Promise<void> {
  let page: string | undefined;
  let canGoBack = false;
  try {
    [page, canGoBack] = await Promise.all([navigator.activePageName(), navigator.canGoBack()]);
  } catch {
    // Nothing to report beyond the press itself.
  }
  console.log(`back button on ${page ?? 'no page'}, can go back: ${canGoBack}`);
}
