import { ErrorHandler, Injectable } from '@angular/core';

const MAX_TEXT = 200;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value.slice(0, MAX_TEXT) : undefined;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
}

/**
 * What may be logged of an error: its type, code and message. A back-end failure carries its
 * whole answer envelope, and a native one may carry anything; neither is ever written out.
 */
export function describeError(error: unknown): string {
  // zone.js wraps a rejected promise in an Error whose message holds the rejection written out.
  const rejection = record(error)?.['rejection'];
  const value = rejection !== undefined ? rejection : error;
  if (value instanceof Error) {
    return [value.name, text(value.message)].filter(Boolean).join(': ');
  }
  const fields = record(value);
  if (!fields) {
    return typeof value === 'string' ? 'text' : typeof value;
  }
  const data = record(fields['data']);
  const answer = record(fields['tesselResponse']) ?? fields;
  const header = record(record(answer['res'])?.['header']);
  const parts = [
    text(fields['type']) ?? 'object',
    text(header?.['err']) ?? text(data?.['ERROR_CODE']) ?? text(fields['code']),
    text(data?.['ERROR_MESSAGE']) ?? text(fields['message']),
  ];
  return parts.filter(Boolean).join(' ');
}

/** Errors no code caught, rejected promises included: logged, and the app goes on. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('Unhandled error', describeError(error));
  }
}
