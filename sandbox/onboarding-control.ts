import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Bank } from './bank/bank';
import { APP_PIN_PATTERN } from './bank/limits';
import { digest, hashSecret, randomToken } from './bank/secrets';
import { bodyOr400 } from './http';
import { newOtpAccount } from './services/enrolment';
import { storeToken } from './services/login';

const versionSchema = z
  .object({
    state: z.enum(['current', 'offered', 'required']),
    appStoreUrl: z.string().url().optional(),
  })
  .strict();

const deviceSchema = z
  .object({
    user: z.string().min(1),
    pin: z.string().regex(APP_PIN_PATTERN, 'five digits'),
    biometrics: z.boolean().optional(),
    notificationToken: z.string().min(1).optional(),
    name: z.string().min(1).max(80).optional(),
  })
  .strict();

/** Handles for the update check and for devices that skip the onboarding. Loopback only, like the rest. */
export function registerOnboardingControl(app: FastifyInstance, { bank }: { bank: Bank }): void {
  app.post('/sandbox/version', async (request, reply) => {
    const body = bodyOr400(request, reply, versionSchema);
    if (!body) return reply;
    bank.version = { state: body.state, appStoreUrl: body.appStoreUrl };
    return bank.version;
  });

  // An enrolled device with the app PIN set, as after a finished onboarding; the answer carries what
  // the phone keeps (the library's enrolment data, and the biometric token when asked for).
  app.post('/sandbox/devices', async (request, reply) => {
    const body = bodyOr400(request, reply, deviceSchema);
    if (!body) return reply;
    const user = bank.user(body.user);
    if (!user) return reply.code(404).send({ error: 'user: unknown user' });

    user.pin = await hashSecret(body.pin);
    user.failedPinAttempts = 0;
    const device = bank.registerDevice(user.id, { name: body.name, activated: true });
    device.activatedAt = bank.now();
    storeToken(bank, device, body.notificationToken);
    for (const d of bank.devicesOf(user.id)) d.preferred = d === device;

    const { account, enrolment } = await newOtpAccount();
    device.otp = account;
    const answer: Record<string, unknown> = { deviceId: device.id, enrolment };
    if (body.biometrics) {
      const fingerToken = randomToken(32);
      device.biometryActive = true;
      device.fingerTokenDigest = digest(fingerToken);
      answer.fingerToken = fingerToken;
    }
    return answer;
  });
}
