// Builds the consent records from the deep link's query and from the back end's answers.
// None of them throws on a missing block: no input gives no record; a field of the wrong type stays absent.
import { isRecord, readFlag, readNumber, readText } from '../../services/answer-reading/answer-reading';
import {
  ConsentArgs,
  ConsentInfo,
  ConsentResult,
  ConsentStatus,
  OtpInfo,
  OtpResult,
  ServiceData,
  TppData,
} from './consent.model';

type Raw = Record<string, any>;
type Query = Record<string, unknown> | URLSearchParams;

function isBlock(value: unknown): value is Raw {
  return isRecord(value) || value instanceof URLSearchParams;
}

function filled(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/** Sets `to[target]` only when the value is there, so absent fields stay absent. */
function copy<T extends object>(to: T, target: keyof T, value: unknown): void {
  if (value !== undefined) (to as Raw)[target as string] = value;
}

function queryRecord(query: Query): Raw {
  return query instanceof URLSearchParams ? Object.fromEntries(query.entries()) : query;
}

/** The bank, the request id and the user id must all be there. */
export function areConsentArgsValid(query: Query | null | undefined): boolean {
  if (!isBlock(query)) return false;
  const q = queryRecord(query);
  return filled(q['banca']) && filled(q['id_operazione']) && filled(q['psu_id']);
}

export function toConsentArgs(query: Query | null | undefined): ConsentArgs | undefined {
  if (!isBlock(query) || !areConsentArgsValid(query)) return undefined;
  const q = queryRecord(query);
  const args: ConsentArgs = {};
  copy(args, 'banca', q['banca']);
  copy(args, 'canale', q['canale']);
  copy(args, 'idOperazione', q['id_operazione']);
  copy(args, 'psuId', q['psu_id']);
  copy(args, 'tipoOperazione', q['tipo_operazione']);
  copy(args, 'tppRegistrationCode', q['tpp_registration_code']);
  return args;
}

const DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * A year-month-day text (with "-" or "/"; optionally a time) as that moment in the phone's
 * own time zone. Built from its parts: parsing rewritten text would depend on the engine.
 */
export function toDate(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, 0);
  // Reject what the calendar would silently roll over (31 February, month 13, hour 25).
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day || date.getHours() !== hours) {
    return undefined;
  }
  return date;
}

export function toTppData(block: Raw | null | undefined): TppData | undefined {
  if (!isBlock(block)) return undefined;
  const tpp: TppData = {};
  copy(tpp, 'name', readText(block['name']));
  copy(tpp, 'registrationNumber', readText(block['registrationNumber']));
  return tpp;
}

export function toServiceData(block: Raw | null | undefined): ServiceData | undefined {
  if (!isBlock(block)) return undefined;
  const service: ServiceData = {};
  copy(service, 'repeatedFlag', readFlag(block['repeatedFlag']));
  copy(service, 'dailyFrequency', readText(block['dailyFrequency']) ?? readNumber(block['dailyFrequency']));
  copy(service, 'status', readText(block['status']));
  copy(service, 'expirationDate', toDate(block['expirationDate']));
  copy(service, 'lastUpdate', toDate(block['lastUpdate']));
  return service;
}

export function toConsentInfo(block: Raw | null | undefined): ConsentInfo | undefined {
  if (!isBlock(block)) return undefined;
  const info: ConsentInfo = {};
  copy(info, 'id', readText(block['id']));
  copy(info, 'tpp', toTppData(block['tpp']));
  copy(info, 'service', toServiceData(block['service']));
  copy(info, 'redirectUrl', readText(block['redirectUrl']));
  copy(info, 'callbackUrl', readText(block['callbackUrl']));
  copy(info, 'koCallbackUrl', readText(block['koCallbackUrl']));
  copy(info, 'authFlag', readFlag(block['authFlag']) ?? readText(block['authFlag']));
  return info;
}

const CONSENT_STATUSES: readonly string[] = Object.values(ConsentStatus);
const OTP_RESULTS: readonly string[] = Object.values(OtpResult);

/** Exact member names only: "ok" or "PENDING" give nothing. */
export function toConsentStatus(value: unknown): ConsentStatus | undefined {
  return typeof value === 'string' && CONSENT_STATUSES.includes(value) ? (value as ConsentStatus) : undefined;
}

export function toOtpResult(value: unknown): OtpResult | undefined {
  return typeof value === 'string' && OTP_RESULTS.includes(value) ? (value as OtpResult) : undefined;
}

export function toConsentResult(block: Raw | null | undefined): ConsentResult | undefined {
  if (!isBlock(block)) return undefined;
  const result: ConsentResult = {};
  copy(result, 'outcome', toConsentStatus(block['outcome']));
  return result;
}

export function toOtpInfo(block: Raw | null | undefined): OtpInfo | undefined {
  if (!isBlock(block)) return undefined;
  const info: OtpInfo = {};
  copy(info, 'result', toOtpResult(block['result']));
  copy(info, 'mobileNumber', readText(block['mobileNumber']));
  return info;
}
