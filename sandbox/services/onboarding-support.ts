// Shared by the onboarding and login tests: the demo users of those flows and the steps they take.
import type { ResponseHeader } from '../../lib/envelope';
import { MARIO, type TestSandbox } from '../test-support';

/** Has an app PIN ("24680"): the biometric enrolment path. */
export const FRANCESCA = '07731RMNFNC87C62H501Z';
/** Accepted terms that are no longer current; app PIN "13579". */
export const MARCO = '07742SPSMRC79L08F839C';
/** The bank wants strong authentication enabled again; app PIN "97531". */
export const CHIARA = '07731RCCCHR91S55A944H';
/** Three enrolled devices, the most allowed; app PIN "86420". */
export const ROBERTO = '07742CLMRRT75E30F205G';
/** Luca Ferrari of KBL (07753) as the app knows him since the merger into Banca Velto. */
export const LUCA_APP_ID = '07731FRRLCU78S03L219A';

export const PHONE = { model: 'Pixel 8', platform: 'Android', version: '14', uuid: 'u-1', alias: 'Il mio Pixel', deviceBiometryActive: false };

const credentials: Record<string, { bankABI: string; user: string; 'private:pwd': string }> = {
  [MARIO]: { bankABI: '1', user: 'mrossi', 'private:pwd': 'Velto-2024' },
  [FRANCESCA]: { bankABI: '1', user: 'fromano', 'private:pwd': 'Velto-Bio-2024' },
  [MARCO]: { bankABI: '2', user: 'mesposito', 'private:pwd': 'Calvessa-Terms-2024' },
  [CHIARA]: { bankABI: '1', user: 'cricci', 'private:pwd': 'Velto-Sca-2024' },
  [ROBERTO]: { bankABI: '2', user: 'rcolombo', 'private:pwd': 'Calvessa-Devices-2024' },
};

export function identify(sb: TestSandbox, user: string, extra: Record<string, unknown> = {}): Promise<ResponseHeader> {
  return sb.call('velto', 'scaVeltoIdentify', {
    deviceData: PHONE,
    appBiometryActive: false,
    riskIT: '{"deviceSignature":{}}',
    ...credentials[user],
    ...extra,
  });
}

/** Identifies the user and answers the registering device's id. */
export async function registering(sb: TestSandbox, user: string, extra: Record<string, unknown> = {}): Promise<string> {
  const header = await identify(sb, user, extra);
  const deviceId = (header.result?.data as { deviceId?: string } | undefined)?.deviceId;
  if (!deviceId) throw new Error(`identification refused: ${JSON.stringify(header.err ?? header.result)}`);
  return deviceId;
}

/** The last SMS code, read as a test would: through the outbox endpoint. */
export async function lastCode(sb: TestSandbox, user: string): Promise<string> {
  const { status, json } = await sb.get(`/sandbox/sms?user=${user}`);
  if (status !== 200) throw new Error(`no SMS for ${user}`);
  return json.code;
}

export const otherCode = (code: string) => (code === '000000' ? '000001' : '000000');

export interface EnrolledDevice {
  deviceId: string;
  enrolment: { seed: string; pin: string; otp: string };
  fingerToken?: string;
}

export async function enrolledDevice(sb: TestSandbox, body: Record<string, unknown>): Promise<EnrolledDevice> {
  const { status, json } = await sb.post('/sandbox/devices', body);
  if (status !== 200) throw new Error(`device not created: HTTP ${status} ${JSON.stringify(json)}`);
  return json;
}

export function pinLogin(sb: TestSandbox, user: string, pin: string, extra: Record<string, unknown> = {}, op = 'scaLogin') {
  return sb.call('register', op, {
    appBiometryActive: null,
    riskIT: null,
    user,
    'private:pwd': pin,
    authenticationType: 'P',
    so: 'android',
    ...extra,
  });
}
