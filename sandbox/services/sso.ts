import { z } from 'zod';
import { args, deviceIdArg, Err, fail, ok, open, refuse, type Service } from './operation';
import { SCA_UPDATE_SCOPE } from './scopes';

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
    if (a.notificationToken) device.notificationToken = a.notificationToken;
    device.lastLogin = ctx.now;

    if (!device.activated) {
      const session = bank.sessions.open(user.id, { deviceId: device.id, scope: SCA_UPDATE_SCOPE });
      return { sid: session.sid, ...fail('SCA_UPDATE_REQUIRED', { deviceId: device.id }) };
    }
    const session = bank.sessions.open(user.id, { deviceId: device.id });
    return { sid: session.sid, ...ok({ deviceId: device.id }) };
  }),
};
