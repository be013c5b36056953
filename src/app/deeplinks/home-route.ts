import { AppNavigator, PageStackItem } from '../navigation/app-navigator.service';

/** The home page's registered name until the page itself is part of the build. */
export const HOME_PAGE_NAME = 'HomePage';

/** Makes the home page the root, with `stackAbove` (for example the authorisation notice) on top. */
export function openHome(navigator: AppNavigator, stackAbove: PageStackItem[] = []): Promise<boolean> {
  if (stackAbove.length === 0) {
    return navigator.setRoot(HOME_PAGE_NAME);
  }
  return navigator.setPages([{ page: HOME_PAGE_NAME }, ...stackAbove]);
}
