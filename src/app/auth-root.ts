import type { Commons } from '../directives/commons/commons.service';
import type { AppNavigator } from './navigation/app-navigator.service';

/** Makes the authentication page the root, or `fallback` when the stored state cannot say which it is. */
export async function setAuthRoot(commons: Pick<Commons, 'goToAuthentication'>, navigator: Pick<AppNavigator, 'setRoot'>, fallback: string): Promise<void> {
  let page: string;
  try {
    page = await commons.goToAuthentication();
  } catch {
    page = fallback;
  }
  await navigator.setRoot(page);
}
