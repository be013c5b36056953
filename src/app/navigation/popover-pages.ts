import { PopoverController } from '@ionic/angular/popover-controller';

import { AppNavigator } from './app-navigator.service';

/**
 * Opens a registered page as a full-width popover without a backdrop (a tap outside closes it);
 * resolves what it was closed with, or undefined when the page is not in this build. `onOpen`
 * runs as it opens, `onClose` once it has closed.
 */
export async function presentPopoverPage<T = unknown>(
  popovers: Pick<PopoverController, 'create'>,
  navigator: Pick<AppNavigator, 'resolve'>,
  pageName: string,
  componentProps: Record<string, unknown>,
  hooks: { onOpen?: () => void; onClose?: () => void } = {},
): Promise<T | undefined> {
  const component = await navigator.resolve(pageName);
  if (!component) return undefined;
  const popover = await popovers.create({ component, componentProps, showBackdrop: false, backdropDismiss: true, cssClass: 'full-width-popover' });
  hooks.onOpen?.();
  await popover.present();
  const { data } = await popover.onDidDismiss<T>();
  hooks.onClose?.();
  return data;
}
