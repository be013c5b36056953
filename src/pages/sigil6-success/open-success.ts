import { ModalController } from '@ionic/angular/modal-controller';

import { AppNavigator } from '../../app/navigation/app-navigator.service';

export type Sigil6SuccessOperation = 'set' | 'edit' | 'unlock';

/** Shows the success modal of a code operation; resolves once it is closed (either way). */
export async function openSigil6Success(modals: ModalController, navigator: AppNavigator, operation: Sigil6SuccessOperation): Promise<void> {
  const component = await navigator.resolve('Sigil6SuccessPage');
  if (!component) return;
  const modal = await modals.create({ component, componentProps: { operation } });
  await modal.present();
  await modal.onDidDismiss();
}
