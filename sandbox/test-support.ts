// Shared by the sandbox's tests: a real server on a free port with a clock the test moves.
import { STREAM_KEY_HEADER } from '../lib/push-stream';
import { requestEnvelope, type RequestHeader, type ResponseEnvelope, type ResponseHeader } from '../lib/envelope';
import { startSandbox, type Sandbox } from './server';
import type { SandboxSettings } from './settings';

/** One caller: a phone (a browser) with the sandbox's cookie, as a real one keeps it. */
export interface Client {
  call(srv: string, op: string, header?: RequestHeader, sid?: string): Promise<ResponseHeader>;
  post(path: string, body?: unknown): Promise<{ status: number; json: any }>;
  get(path: string): Promise<{ status: number; json: any }>;
  /** The cookie the sandbox gave this phone, to send along with its event stream. */
  cookie(): string | undefined;
}

export interface TestSandbox extends Sandbox, Client {
  lines: string[];
  clock: { now: number; advance(ms: number): void };
  /** Another phone, with no cookie of its own yet. */
  otherPhone(): Client;
  /** A full session for a demo user, through the control endpoint. */
  login(user: string, extra?: { deviceId?: string; notificationToken?: string }): Promise<{ sid: string; deviceId?: string }>;
}

export const MARIO = '07731RSSMRA85C12H501J';
export const GIULIA = '07742BNCGLI90L65F205Z';
export const LUCA = '07753FRRLCU78S03L219A';

export async function startTestSandbox(settings: Partial<SandboxSettings> = {}, appDir = '/nonexistent/app'): Promise<TestSandbox> {
  const lines: string[] = [];
  const clock = {
    now: Date.UTC(2026, 0, 15, 9, 0, 0),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const sandbox = await startSandbox({ port: 0, appDir, log: (l) => lines.push(l), now: () => clock.now, settings });

  const client = (): Client => {
    let cookie: string | undefined;
    const send = async (method: string, path: string, body?: unknown) => {
      const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
      if (cookie) headers.cookie = cookie;
      const res = await fetch(sandbox.url + path, {
        method,
        headers,
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
      cookie = res.headers.get('set-cookie')?.split(';')[0] ?? cookie;
      const text = await res.text();
      return { status: res.status, json: text ? JSON.parse(text) : undefined };
    };
    return {
      async call(srv, op, header = {}, sid) {
        const { status, json } = await send('POST', '/connector', requestEnvelope(srv, op, header, sid));
        if (status !== 200) throw new Error(`connector answered HTTP ${status}`);
        return (json as ResponseEnvelope).res.header;
      },
      post: (path, body) => send('POST', path, body),
      get: (path) => send('GET', path),
      cookie: () => cookie,
    };
  };
  const own = client();

  const t: TestSandbox = {
    ...sandbox,
    ...own,
    lines,
    clock,
    otherPhone: client,
    async login(user, extra = {}) {
      const { status, json } = await own.post('/sandbox/sessions', { user, ...extra });
      if (status !== 200) throw new Error(`session not opened: HTTP ${status}`);
      return json;
    },
  };
  return t;
}

export interface EventStream {
  next(): Promise<{ event: string; data: unknown }>;
  close(): void;
}

/** The key tests open streams with, as one web host would. */
export const TEST_STREAM_KEY = 'k'.repeat(43);

/** Reads the push channel of `token` frame by frame. */
export async function openEvents(url: string, token: string, options: { key?: string; cookie?: string } = {}): Promise<EventStream> {
  const controller = new AbortController();
  const headers: Record<string, string> = { [STREAM_KEY_HEADER]: options.key ?? TEST_STREAM_KEY };
  if (options.cookie) headers.cookie = options.cookie;
  const res = await fetch(`${url}/sandbox/events?token=${encodeURIComponent(token)}`, { headers, signal: controller.signal });
  if (!res.ok || !res.body) throw new Error(`events: HTTP ${res.status}`);
  const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  return {
    async next() {
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (frame.startsWith(':')) continue;
          const field = (name: string) => frame.split('\n').find((l) => l.startsWith(`${name}: `))?.slice(name.length + 2);
          return { event: field('event') ?? 'message', data: JSON.parse(field('data') ?? 'null') };
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('event stream ended');
        buffer += value;
      }
    },
    close: () => controller.abort(),
  };
}
