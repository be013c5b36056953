/*
 * Reduces rejection values of unknown shape to the error object the error service can switch on.
 * Types outside the table become undefined.
 */
import { ErrorData, TesselError } from '../../directives/commons/protocol';
import { ErrorType } from './error.model';

const TYPES: Record<string, ErrorType> = {
  TESSEL: ErrorType.TESSEL,
  NETWORK: ErrorType.NETWORK,
  NO_SID_ERROR: ErrorType.NO_SID_ERROR,
  INTERNAL_ERROR: ErrorType.INTERNAL_ERROR,
};

export function toErrorType(type: unknown): ErrorType | undefined {
  // The own-property test keeps inherited names out: without it 'toString' would return a function
  // instead of undefined.
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(TYPES, type) ? TYPES[type] : undefined;
}

export function toErrorData(data: any): ErrorData | undefined {
  if (data === undefined || data === null) {
    return undefined;
  }
  // A missing field stays as an undefined property.
  return { ERROR_CODE: data.ERROR_CODE, ERROR_MESSAGE: data.ERROR_MESSAGE };
}

/** Normalises any rejection value into an error object; unknown fields are dropped. */
export function toTesselError(input: any): TesselError | undefined {
  if (input === undefined || input === null) {
    return undefined;
  }
  // A plain text such as 'boom' also passes through here and gives an object whose fields are all
  // undefined.
  return {
    type: toErrorType(input.type),
    tesselResponse: input.tesselResponse,
    data: toErrorData(input.data),
  };
}
