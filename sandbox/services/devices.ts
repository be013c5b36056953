import { z } from 'zod';
import { bankTimestamp } from '../bank/cards';
import type { Device } from '../bank/model';
import { args, deviceIdArg, fail, ok, secure, sessionUser, type Service } from './operation';

/** A device as the app lists it; the last login in the bank's time, absent when there was none. */
function deviceRecord(device: Device): Record<string, unknown> {
  const record: Record<string, unknown> = {
    deviceId: device.id,
    deviceName: device.name,
    deviceModel: device.model,
    scaPreferred: device.preferred,
  };
  if (device.lastLogin !== undefined) record.lastLogin = bankTimestamp(device.lastLogin);
  return record;
}

// The devices registered for strong authentication: only enrolled ones count.
export const devices: Service = {
  getUserDevices: secure((ctx) => {
    const user = sessionUser(ctx);
    const list = ctx.bank
      .devicesOf(user.id)
      .filter((d) => d.activated)
      .sort((a, b) => a.registeredAt - b.registeredAt);
    return ok({ devices: list.map(deviceRecord) });
  }),

  setPreferred: secure((ctx) => {
    const a = args(z.object({ user: z.string().min(1), deviceId: deviceIdArg }), ctx.header);
    const user = sessionUser(ctx, a.user);
    const device = ctx.bank.deviceOf(user.id, a.deviceId);
    if (!device || !device.activated) return fail('DEVICE_NOT_FOUND');
    for (const d of ctx.bank.devicesOf(user.id)) d.preferred = d === device;
    return ok();
  }),
};
