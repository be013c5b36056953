/*
 * Reads and saves the control settings of a card the session user owns. ownCard finds the card,
 * saveSetting judges and writes the value, and refuseUnsaved turns any outcome but 'saved' into an
 * error, so setControl reaches its empty answer only after a save.
 */
import { z } from 'zod';
import type { Card } from '../bank/cards';
import { answerRecords } from '../bank/card-settings';
import { saveSetting, settingValueArg, type SaveOutcome } from '../bank/settings-model';
import { cardIdArg, ownCard } from './card-info';
import { args, refuse, secure, type Service } from './operation';

export const SettingErr = {
  SET_FAILED: 'E:V_SET_FAILED',
  CONTROL_NOT_ENABLED: 'E:CONTROL_NOT_ENABLED',
  ALERT_NOT_FOUND: 'E:V_ALERT_NOT_FOUND',
} as const;

/** The platform's answer to a refused save; unknown control codes fail like bad values. */
export function refuseUnsaved(outcome: SaveOutcome, unknownCode: string = SettingErr.SET_FAILED): void {
  if (outcome === 'saved') return;
  // The caller chooses the error for an unknown code; outcomes not named here fall back to
  // SET_FAILED.
  refuse(outcome === 'not-enabled' ? SettingErr.CONTROL_NOT_ENABLED : outcome === 'unknown-code' ? unknownCode : SettingErr.SET_FAILED);
}

const setControlArgs = z.object({ cardID: cardIdArg, controlCode: z.string().min(1).max(64), controlValue: settingValueArg });

// Only a company's administrators may change what they locked on a company card.
const lockedForHolder = (card: Card) => card.type === 'C';

export const control: Service = {
  getControlConfigurations: secure((ctx) => ({ controls: answerRecords(ctx.bank.cardSettings.ofCard(ownCard(ctx)).controls) })),

  setControl: secure((ctx) => {
    const { cardID, controlCode, controlValue } = args(setControlArgs, ctx.header);
    const card = ownCard(ctx, cardID);
    // The value arrives as a list, of which the first entry is saved. The last argument applies
    // the holder's locks on type 'C' cards only.
    refuseUnsaved(saveSetting(ctx.bank.cardSettings.ofCard(card).controls, controlCode, controlValue[0], lockedForHolder(card)));
    return {};
  }),
};
