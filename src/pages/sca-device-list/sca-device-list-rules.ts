import { isRecord, readRecords, Shape } from '../../services/answer-reading/answer-reading';

// The registered devices: how they are split, dated and offered for change.

/** One registered device as the server lists it. */
export interface ScaDevice {
  deviceId: string | number;
  deviceName?: string;
  deviceModel?: string;
  /** "YYYY-MM-DD HH:MM:SS" */
  lastLogin?: string;
  scaPreferred?: boolean;
  /** Not sent by the server today; a record marked so is left alone by set-preferred. */
  preferred?: boolean;
}

/** Ids arrive as numbers or as text: they are compared by value. */
export function sameDevice(a: unknown, b: unknown): boolean {
  const id = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined);
  const left = id(a);
  return left !== undefined && left === id(b);
}

/** The device in hand apart from the others, in the order of the answer. */
export function splitDevices(devices: readonly ScaDevice[], currentDeviceId: unknown): { current?: ScaDevice; others: ScaDevice[] } {
  const current = devices.find((d) => sameDevice(d.deviceId, currentDeviceId));
  return { current, others: devices.filter((d) => !sameDevice(d.deviceId, currentDeviceId)) };
}

/** "DD/MM/YYYY HH:MM" of a "YYYY-MM-DD HH:MM:SS" text, part by part; anything else gives "". */
export function getFormatDate(lastLogin: unknown): string {
  if (typeof lastLogin !== 'string') return '';
  const [date, time] = lastLogin.split(' ');
  if (!date || !time) return '';
  const [year, month, day] = date.split('-');
  const [hours, minutes] = time.split(':');
  if (!year || !month || !day || !hours || !minutes) return '';
  return `${day}/${month}/${year} ${hours}:${minutes}`;
}

export type DeviceAction = 'set-preferred' | 'delete' | 'cancel';

/** The action sheet's buttons: no set-preferred for the preferred device, no delete for the device in hand. */
export function deviceActions(device: ScaDevice, currentDeviceId: unknown): DeviceAction[] {
  const actions: DeviceAction[] = [];
  if (device.scaPreferred !== true) actions.push('set-preferred');
  if (!sameDevice(device.deviceId, currentDeviceId)) actions.push('delete');
  actions.push('cancel');
  return actions;
}

/** Analytics views of the page: prefixed with the settings when opened from there. */
export function deviceView(name: string, fromMenu: boolean | undefined): string {
  return fromMenu ? `impostazioni:gestione dispositivi:${name}` : `gestione dispositivi:${name}`;
}

const DEVICE_SHAPE: Shape = {
  kind: 'device',
  fields: { deviceId: 'id', deviceName: 'text', deviceModel: 'text', lastLogin: 'text', scaPreferred: 'flag', preferred: 'flag' },
  required: ['deviceId'],
};

/** The readable devices of a "getUserDevices" answer's `data`, or none when it carries no list. */
export function devicesOf(data: unknown): ScaDevice[] {
  return readRecords<ScaDevice>(isRecord(data) ? data['devices'] : undefined, DEVICE_SHAPE);
}
