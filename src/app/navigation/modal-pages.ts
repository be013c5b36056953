import { ModalController } from '@ionic/angular/modal-controller';

import { AppNavigator } from './app-navigator.service';

/**
 * Opens a registered page as a modal page, loading it first; resolves the data it was dismissed
 * with, or undefined when the page is not in this build.
 */
export async function presentModalPage<T = unknown>(
  modals: Pick<ModalController, 'create'>,
  navigator: Pick<AppNavigator, 'resolve'>,
  pageName: string,
  componentProps?: Record<string, unknown>,
): Promise<{ data?: T; role?: string } | undefined> {
  const component = await navigator.resolve(pageName);
  if (!component) return undefined;
  const modal = await modals.create({ component, componentProps });
  await modal.present();
  return modal.onDidDismiss<T>();
}
