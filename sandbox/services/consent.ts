/*
 * Lets a user read a consent, receive a code by SMS and then grant or refuse the consent. The
 * state lives in ctx.bank.consents: reading marks the consent for the session, sendSmsOtp issues a
 * code for that session, and notificaEsitoConsenso checks the typed code against session and
 * consent. A grant therefore needs the calls in that order, while a refusal needs no code. Lookup
 * and ownership failures end in refuse; a judged outcome comes back as OK, KO or WRONG_OTP.
 */
import { z } from 'zod';
import type { ResponseHeader } from '../../lib/envelope';
import type { Consent } from '../bank/consents';
import { attempt } from '../bank/secrets';
import { args, refuse, secure, sessionUser, type SecureContext, type Service } from './operation';

export const ConsentErr = {
  CATALOG_NOTFOUND: 'E:V_CATALOG_NOTFOUND',
  MISMATCHING_ABI: 'E:V_MISMATCHING_ABI',
  MISMATCHING_USER_ID: 'E:V_MISMATCHING_USER_ID',
  MISSING_OTP_CODE: 'E:V_MISSING_OTP_CODE',
  SENDING_OTP: 'E:V_SENDING_OTP',
} as const;

const text = z.string().min(1);

const readArgs = z.object({ consentId: text, psuId: text, bankAbi: text });

/**
 * otpCode may be absent or null because a refusal carries none; the grant path checks it itself
 * and answers with its own error.
 */
const outcomeArgs = z.object({
  authorizationId: text,
  psuId: text,
  otpCode: z.union([z.string(), z.null()]).optional(),
  consentStatus: z.boolean(),
  channel: z.string().optional(),
});

/** The consent, when it is the session user's and the provider's user id matches. */
function ownConsent(ctx: SecureContext, consentId: string, psuId: string): Consent {
  const consent = ctx.bank.consents.get(consentId);
  if (!consent) refuse(ConsentErr.CATALOG_NOTFOUND);
  if (consent.userId !== sessionUser(ctx).id || consent.psuId !== psuId) refuse(ConsentErr.MISMATCHING_USER_ID);
  return consent;
}

function consentInfo(consent: Consent): Record<string, unknown> {
  return {
    id: consent.id,
    tpp: { ...consent.tpp },
    service: {
      repeatedFlag: true,
      dailyFrequency: consent.dailyFrequency,
      status: consent.state === 'granted' ? 'ATTIVO' : 'IN_ATTESA',
      expirationDate: consent.expirationDate,
      lastUpdate: consent.lastUpdate,
    },
    callbackUrl: consent.callbackUrl,
    koCallbackUrl: consent.koCallbackUrl,
    authFlag: true,
  };
}

const outcome = (value: 'OK' | 'KO' | 'WRONG_OTP') => ({ consentResult: { outcome: value } }) as unknown as ResponseHeader;

/** Only the last digits of the phone, as the bank shows them. */
const maskedPhone = (phone: string) => phone.replace(/\d(?=\d{3})/g, '*');

export const consent: Service = {
  leggiInformativaConsenso: secure((ctx) => {
    const { consentId, psuId, bankAbi } = args(readArgs, ctx.header);
    const found = ctx.bank.consents.get(consentId);
    if (!found) refuse(ConsentErr.CATALOG_NOTFOUND);
    if (found.abi !== bankAbi) refuse(ConsentErr.MISMATCHING_ABI);
    const own = ownConsent(ctx, consentId, psuId);
    // Marked only after the checks above, so a refused read does not change which consent the next
    // SMS code confirms.
    ctx.bank.consents.markRead(ctx.session.sid, own);
    return { consentInfo: consentInfo(own) } as unknown as ResponseHeader;
  }),

  notificaEsitoConsenso: secure(async (ctx) => {
    const body = args(outcomeArgs, ctx.header);
    const found = ownConsent(ctx, body.authorizationId, body.psuId);
    const book = ctx.bank.consents;
    // Only a pending consent can be settled, so repeating an outcome gets KO and leaves the first
    // decision in place.
    if (found.state !== 'pending') return outcome('KO');
    if (!body.consentStatus) {
      book.settle(found, 'refused');
      return outcome('KO');
    }
    // An empty code counts as missing and is refused before the gate, so it uses up no attempt.
    if (typeof body.otpCode !== 'string' || body.otpCode === '') refuse(ConsentErr.MISSING_OTP_CODE);
    const typed = body.otpCode;
    const judged = await attempt(book.codeGate(found), () => book.checkCode(ctx.session.sid, found, typed) === 'ok');
    if (judged.outcome === 'wrong') return outcome('WRONG_OTP');
    // Whatever is neither wrong nor right, such as a closed gate or a void check, gets KO without
    // reaching the grant below.
    if (judged.outcome !== 'right') return outcome('KO');
    book.settle(found, 'granted');
    return outcome('OK');
  }),
};

export const common: Service = {
  // The code confirms the consent this session last read; it goes to the user's phone like any SMS code.
  sendSmsOtp: secure((ctx) => {
    const user = sessionUser(ctx);
    const issued = ctx.bank.consents.issueCode(ctx.session.sid);
    // Checked before the SMS goes out: without an issued code, or with another user's consent,
    // nothing is sent.
    if (!issued || issued.consent.userId !== user.id) refuse(ConsentErr.SENDING_OTP);
    ctx.bank.sendSms(user.id, issued.code);
    return { otpInfo: { result: 'OK', mobileNumber: maskedPhone(user.phone) } } as unknown as ResponseHeader;
  }),
};
