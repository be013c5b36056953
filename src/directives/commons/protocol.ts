// The back-end request protocol: envelope shapes and the error objects every failed call rejects with.

export interface RequestEnvelope {
  req: {
    dom: string;
    app: string;
    srv: string;
    op: string;
    header: Record<string, unknown>;
    sid?: string;
  };
}

export interface OperationResult {
  success?: boolean;
  resultCode?: string;
  data?: any;
}

export interface ResponseHeader {
  err?: string;
  sid?: string;
  result?: OperationResult;
  [field: string]: any;
}

export interface ResponseEnvelope {
  res?: { header?: ResponseHeader; [field: string]: unknown };
  [field: string]: unknown;
}

export interface ErrorData {
  ERROR_CODE?: string;
  ERROR_MESSAGE?: string;
}

export type ErrorTypeName = 'TESSEL' | 'NETWORK' | 'INTERNAL_ERROR' | 'NO_SID_ERROR';

export interface TesselError {
  type?: ErrorTypeName | string;
  tesselResponse?: any;
  data?: any;
}

export const APP_DOMAIN = 'QRV';
export const APP_NAME = 'QRV';

export const MALFORMED_HEADER = 'MALFORMED_HEADER';
export const MALFORMED_HEADER_MESSAGE = 'Unexpected header format in response';

export function buildEnvelope(
  service: string,
  operation: string,
  header: Record<string, unknown>,
  sid?: string,
): RequestEnvelope {
  const req: RequestEnvelope['req'] = { dom: APP_DOMAIN, app: APP_NAME, srv: service, op: operation, header: header ?? {} };
  if (sid) {
    req.sid = sid;
  }
  return { req };
}

export function responseHeader(res: ResponseEnvelope | null | undefined): ResponseHeader | undefined {
  return res?.res?.header ?? undefined;
}

export function errorCodeOf(tesselResponse: ResponseEnvelope | null | undefined): string | undefined {
  const err = responseHeader(tesselResponse)?.err;
  return err ? err : undefined;
}

export function internalError(code: string | undefined, message: string | undefined): TesselError {
  return { type: 'INTERNAL_ERROR', data: { ERROR_CODE: code, ERROR_MESSAGE: message } };
}

export function malformedHeaderError(): TesselError {
  return internalError(MALFORMED_HEADER, MALFORMED_HEADER_MESSAGE);
}

export function filterObject<T extends Record<string, unknown>>(
  obj: T,
  predicate: (obj: T, key: string) => boolean,
): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(obj ?? {})) {
    if (predicate(obj, key)) {
      out[key] = obj[key];
    }
  }
  return out as Partial<T>;
}

export function delay(millis: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, millis));
}
