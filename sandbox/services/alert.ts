import { secure, sessionUser, type Service } from './operation';

export const alert: Service = {
  getUnreadAlertCount: secure((ctx) => ({ unreadAlertCount: ctx.bank.cards.unreadAlertCount(sessionUser(ctx).id) })),
};
