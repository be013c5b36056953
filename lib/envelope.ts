// Wire shapes of the back-end protocol, shared by the web host and the sandbox.

/** Domain and application name the platform knows this app by. */
export const APP_DOMAIN = 'QRV';
export const APP_NAME = 'QRV';

/** Operation arguments; keys starting with "private:" carry secrets. */
export type RequestHeader = Record<string, unknown>;

export interface RequestBody {
  dom: string;
  app: string;
  srv: string;
  op: string;
  header: RequestHeader;
  /** Session id, present only on secure calls. */
  sid?: string;
}

export interface RequestEnvelope {
  req: RequestBody;
}

export interface OperationResult<D = Record<string, unknown>> {
  success: boolean;
  resultCode?: string;
  data?: D;
}

export interface ResponseHeader {
  /** Platform error code ("E:V_..."); present only when the platform refused the call. */
  err?: string;
  /** Session id, in answers that open or confirm a session. */
  sid?: string;
  /** Business outcome, for operations that answer in that style. */
  result?: OperationResult;
  /** Operation-specific fields (`userInfo`, `tcContent`, `FINGER_TOKEN`, ...). */
  [field: string]: unknown;
}

export interface ResponseEnvelope {
  res: {
    header: ResponseHeader;
  };
}

/** Platform error codes that the protocol itself produces. */
export const PlatformError = {
  OPERATION_NOT_FOUND: 'E:V_OPERATION_NOT_FOUND',
  SESSION_NOT_FOUND: 'E:V_SESSIONID_NOTFOUND',
} as const;

export function requestEnvelope(
  srv: string,
  op: string,
  header: RequestHeader = {},
  sid?: string,
): RequestEnvelope {
  const req: RequestBody = { dom: APP_DOMAIN, app: APP_NAME, srv, op, header };
  if (sid !== undefined) req.sid = sid;
  return { req };
}

export function responseEnvelope(header: ResponseHeader): ResponseEnvelope {
  return { res: { header } };
}

/** The answer's error code, or undefined when there is none (an empty code counts as none). */
export function errorCodeOf(envelope: unknown): string | undefined {
  const err = (envelope as ResponseEnvelope | undefined)?.res?.header?.err;
  return typeof err === 'string' && err !== '' ? err : undefined;
}
