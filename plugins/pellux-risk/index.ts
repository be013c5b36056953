/*
 * Exposes a native risk service to scripts as `pellux.risk`, together with the attribute names for
 * each platform. Every method passes its arguments on unchecked through `nativeCall` and returns
 * nothing; results arrive through the callbacks. If there is no bridge, the error callback runs
 * before the method returns.
 */
import type { Callback } from '../types';
import { namespace, nativeCall } from '../native';

const SERVICE = 'PelluxRisk';

/**
 * Builds an object whose keys equal their values: `byName(['FLASH'])` gives `{ FLASH: 'FLASH' }`.
 * The `const` type parameter keeps the literal names, so a misspelt key is a compile error.
 */
function byName<const T extends readonly string[]>(names: T): Readonly<{ [K in T[number]]: K }> {
  return Object.freeze(Object.fromEntries(names.map((n) => [n, n]))) as { [K in T[number]]: K };
}

/**
 * `Object.freeze` is shallow, so the outer call protects only `android` and `ios`; the lists
 * inside are frozen by `byName`.
 */
export const OPTIONAL_ATTRIBUTES = Object.freeze({
  android: byName([
    'LATITUDE',
    'LONGITUDE',
    'NETMASK',
    'BROADCAST',
    'GATEWAY',
    'CONNECTED',
    'FRONT_CAM_SUPPORTED_PICTURE_FORMATS',
    'REAR_CAM_SUPPORTED_PICTURE_FORMATS',
    'FRONT_CAM_SUPPORTED_PICTURE_SIZES',
    'REAR_CAM_SUPPORTED_PICTURE_SIZES',
    'NUMBER_OF_CAMERAS',
    'REAR_CAM',
    'FRONT_CAM',
    'AUTO_FOCUS',
    'FLASH',
    'MAC_ADDRESS',
    'SUPPORTED',
    'BLUETOOTH_CONNECTED',
    'CARRIER_NAME',
    'IS_ROAMING_NETWORK',
    'CARRIER_ISO_COUNTRY_CODE',
    'NETWORK_TYPE',
    'SIM_OPERATOR_NAME',
    'CARRIER_MOBILE_COUNTRY_CODE',
    'CARRIER_MOBILE_NETWORK_CODE',
    'SIM_ISO_COUNTRY_CODE',
    'PHONE_TYPE',
    'RADIO',
    'DEBUGGER_ATTACHED',
    'LOCALE',
    'ACCOUNT',
    'SECURITY_POLICY',
  ] as const),
  ios: byName([
    'RM_DEVICE_NAME',
    'RM_DEVICE_TYPE_FORMAT',
    'RM_DEBUGGER',
    'RM_PROCESSOR_ACTIVE',
    'RM_PROCESSOR_BUS_SPEED',
    'RM_ACCESSORIES_ATTACHED',
    'RM_ACCESSORIES_NUMBER',
    'RM_ACCESSORIES_HEADPHONE',
    'RM_CELL_BROADCAST_ADDRESS',
    'RM_CELL_IP_ADDRESS',
    'RM_CELL_NETMASK_ADDRESS',
    'RM_WIFI_NETMASK_ADDRESS',
    'RM_WIFI_BROADCAST',
    'RM_WIFI_ROUTER',
    'RM_PROCESS_NAME',
    'RM_DEVICE_ORIENTATION',
    'RM_LOCALIZATION_LANGUAGE',
    'RM_LOCALIZATION_CURRENCY',
    'RM_LOCALIZATION_MEASUREMENT',
    'RM_EXTERNAL_IP',
    'RM_LOCATION',
    'RM_CUSTOM',
    'RM_PROXIMITY_SENSOR',
  ] as const),
});

export const risk = {
  OPTIONAL_ATTRIBUTES,
  collectDeviceDNA(success?: Callback, error?: Callback): void {
    nativeCall(success, error, SERVICE, 'collectDeviceDNA', []);
  },
  disableAttributes(attributeList: unknown, success?: Callback, error?: Callback): void {
    // The list travels as one argument and is not spread: `['FLASH']` is sent as `[['FLASH']]`.
    nativeCall(success, error, SERVICE, 'disableAttributes', [attributeList]);
  },
  getDeviceIPAddress(success?: Callback, error?: Callback): void {
    nativeCall(success, error, SERVICE, 'getDeviceIPAddress', []);
  },
  getRMDeviceId(success?: Callback, error?: Callback): void {
    nativeCall(success, error, SERVICE, 'getRMDeviceId', []);
  },
  setRMDeviceId(rmDeviceId: unknown, success?: Callback, error?: Callback): void {
    nativeCall(success, error, SERVICE, 'setRMDeviceId', [rmDeviceId]);
  },
  getVersion(success?: Callback, error?: Callback): void {
    nativeCall(success, error, SERVICE, 'getVersion', []);
  },
};

export function install(root: object = globalThis): void {
  // Sets only the `risk` property and creates `pellux` if it is absent, so whatever else is
  // already there stays, whichever plug-in is installed first.
  namespace(root, 'pellux').risk = risk;
}
