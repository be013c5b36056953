/**
 * Names the error kinds handled separately, and the prefixes of their translation keys.
 */
export enum ErrorType {
  TESSEL = 'TESSEL',
  NETWORK = 'NETWORK',
  NO_SID_ERROR = 'NO_SID_ERROR',
  INTERNAL_ERROR = 'INTERNAL_ERROR',
}

export const TESSEL_ERROR_PREFIX = 'tesselErrors';
export const INTERNAL_ERROR_PREFIX = 'internalErrors';
