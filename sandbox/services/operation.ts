import { z } from 'zod';
import type { OperationResult, RequestHeader, ResponseHeader } from '../../lib/envelope';
import type { Bank } from '../bank/bank';
import type { User } from '../bank/model';
import type { Session } from '../bank/sessions';

export interface OperationContext {
  header: RequestHeader;
  /** The caller's live session, when the call carried a known sid. */
  session?: Session;
  bank: Bank;
  now: number;
  /** The calling phone (its cookie): binds the registration steps to the phone that made the identification. */
  phone?: string;
}

export interface SecureContext extends OperationContext {
  session: Session;
}

type Answer = ResponseHeader | Promise<ResponseHeader>;

export type Operation =
  | { secure: true; run: (ctx: SecureContext) => Answer }
  | { secure: false; run: (ctx: OperationContext) => Answer };

/** A service: its operations by name. */
export type Service = Record<string, Operation>;

/** Needs a live session; the connector answers "E:V_SESSIONID_NOTFOUND" without one. */
export const secure = (run: (ctx: SecureContext) => Answer): Operation => ({ secure: true, run });

/** Callable without a session (logins, registration steps, texts shown before login). */
export const open = (run: (ctx: OperationContext) => Answer): Operation => ({ secure: false, run });

/** A platform refusal: the connector answers it as `header.err`. */
export class Refusal extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

export function refuse(code: string): never {
  throw new Refusal(code);
}

export const Err = {
  ENTITY_ENTRY: 'E:V_ENTITY_ENTRY',
  LOGIC_FORBIDDEN: 'E:V_LOGIC_FORBIDDEN',
  USER_NOTFOUND: 'E:V_USER_NOTFOUND',
  DEVICE_NOTFOUND: 'E:V_DEVICE_NOTFOUND',
  ACCOUNT_SUSPENDED: 'E:V_ACCOUNT_SUSPENDED',
  AUTHENTICATION_FAILURE: 'E:V_AUTHENTICATION_FAILURE',
} as const;

/** The operation's arguments, or "E:V_ENTITY_ENTRY" when they do not have the expected shape. */
export function args<T>(schema: z.ZodType<T>, header: RequestHeader): T {
  const parsed = schema.safeParse(header);
  if (!parsed.success) refuse(Err.ENTITY_ENTRY);
  return parsed.data;
}

export function ok(data?: Record<string, unknown>): { result: OperationResult } {
  return { result: data === undefined ? { success: true } : { success: true, data } };
}

export function fail(resultCode: string, data?: Record<string, unknown>): { result: OperationResult } {
  return { result: data === undefined ? { success: false, resultCode } : { success: false, resultCode, data } };
}

/** Device ids travel as text or as numbers. */
export const deviceIdArg = z.union([z.string().min(1), z.number()]);

/** The session's user, when `userId` names that user; a session never acts for someone else. */
export function sessionUser(ctx: SecureContext, userId?: unknown): User {
  // Customers of merged banks are known by more than one id: compare the users, not the texts.
  if (userId !== undefined && ctx.bank.user(String(userId))?.id !== ctx.session.userId) refuse(Err.LOGIC_FORBIDDEN);
  const user = ctx.bank.user(ctx.session.userId);
  if (!user) refuse(Err.USER_NOTFOUND);
  return user;
}
