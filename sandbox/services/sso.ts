import { z } from 'zod';

import { loginAnswer } from './login';
import { args, deviceIdArg, Err, fail, open, refuse, type Service } from './operation';

const ssoArgs = z.object({
  deviceId: deviceIdArg.optional(),
  deviceData: z.record(z.unknown()).optional(),
  user: z.string().min(1),
  samlToken: z.string().min(1),
  notificationToken: z.string().min(1).optional(),
});

const text = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value.slice(0, 80) : fallback);

export const sso: Service = {
  // The login handed over by the bank's main app, with an assertion the bank issued for that user.
  ssoLogin: open((ctx) => {
    const a = args(ssoArgs, ctx.header);
    const { bank } = ctx;
    const user = bank.user(a.user);
    if (!user || !bank.assertionValid(user.id, a.samlToken)) refuse(Err.AUTHENTICATION_FAILURE);
    if (user.locked) refuse(Err.ACCOUNT_SUSPENDED);

    let device;
    if (a.deviceId !== undefined) {
      device = bank.deviceOf(user.id, a.deviceId);
      // The app repeats the login with device data and the same assertion, so it is not used up here.
      if (!device) return fail('DEVICE_NOT_FOUND');
    } else {
      const data = a.deviceData ?? {};
      device = bank.registerDevice(user.id, {
        name: text(data.alias, 'Telefono'),
        model: text(data.model, 'unknown'),
        platform: text(data.platform, 'unknown'),
      });
    }
    bank.consumeAssertion(a.samlToken);
    // The same answers as a PIN login: terms to accept again, strong authentication to renew.
    return loginAnswer(ctx, user, device, a.notificationToken);
  }),
};
