/*
 * Answers the app's calls about alerts: the unread count, the notification list and the alert
 * settings of one card. Each operation is wrapped in secure, and the two on settings reach their
 * card through ownCard.
 */
import { z } from 'zod';
import { answerRecords } from '../bank/card-settings';
import { saveSetting, settingValueArg } from '../bank/settings-model';
import { cardIdArg, ownCard } from './card-info';
import { refuseUnsaved, SettingErr } from './control';
import { alertList } from './notification-list';
import { args, secure, sessionUser, type Service } from './operation';

const setAlertArgs = z.object({ cardID: cardIdArg, alertCode: z.string().min(1).max(64), alertValue: settingValueArg });

export const alert: Service = {
  getUnreadAlertCount: secure((ctx) => ({ unreadAlertCount: ctx.bank.notifications.unreadCount(sessionUser(ctx).id) })),

  getAlertConfigurations: secure((ctx) => ({ alerts: answerRecords(ctx.bank.cardSettings.ofCard(ownCard(ctx)).alerts) })),

  setAlertConfigurations: secure((ctx) => {
    const { cardID, alertCode, alertValue } = args(setAlertArgs, ctx.header);
    const card = ownCard(ctx, cardID);
    // Only the first element of alertValue is saved, and only after ownCard has returned the card.
    refuseUnsaved(saveSetting(ctx.bank.cardSettings.ofCard(card).alerts, alertCode, alertValue[0]), SettingErr.ALERT_NOT_FOUND);
    return {};
  }),

  getAlerts: secure(alertList),
};
