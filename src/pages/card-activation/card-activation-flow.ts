import { ModalController } from '@ionic/angular/modal-controller';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import type { EligibleCard } from '../../services/card-service';
import { ActivationOutcome, activationParams, CardActivationResult } from '../card-activation-modal/card-activation-params';

export const ACTIVATED_VIEW = 'Impostazioni:attivazione carte:carta attivata';

/**
 * Opens the activation modal for one waiting card and tells the outcome: on success once its dialog
 * has been dismissed (and the view recorded), so the caller reloads after it; on failure the
 * "Non attivata" dialog, which takes the place of any error dialog the modal raised.
 */
export async function runCardActivation(
  deps: { modals: ModalController; navigator: AppNavigator; commons: Commons },
  card: EligibleCard,
): Promise<ActivationOutcome | undefined> {
  const component = await deps.navigator.resolve('CardActivationModalPage');
  if (!component) return undefined;
  const modal = await deps.modals.create({ component, componentProps: { ...activationParams(card) } });
  await modal.present();
  const closed = (await modal.onDidDismiss()) as { data?: Partial<CardActivationResult> } | undefined;
  const operation = closed?.data?.operation;
  if (operation === 'success') {
    await deps.commons.alert('card_activation.alert.unlockpoker.message', 'card_activation.alert.unlockpoker.title', 'ok_button', {
      panM: card.panMasked,
    });
    void deps.commons.trackView(ACTIVATED_VIEW);
  } else if (operation === 'fail') {
    void deps.commons.alert(
      'card_activation.alert.unlockpoker_failed.message',
      'card_activation.alert.unlockpoker_failed.title',
      'ok_button',
    );
  }
  return operation;
}
