/*
 * Runs the session sweep every 10 ms of real time while the tests move the sandbox's own clock by
 * hand, so idle times of many minutes pass at once and only the sweep itself has to be waited for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MARIO, GIULIA, startTestSandbox, type TestSandbox } from '../test-support';

const MINUTE = 60_000;

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox({ sessionSweepMs: 10 });
});
afterEach(async () => {
  await sb.close();
});

const until = async (check: () => boolean) => {
  // Gives the sweep up to 200 polls of 5 ms, about a second, before the check must hold.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

describe('expired sessions', () => {
  it('are dropped by the sweep though nobody uses them again; live ones stay', async () => {
    for (let i = 0; i < 5; i++) await sb.login(MARIO);
    sb.clock.advance(10 * MINUTE);
    const { sid } = await sb.login(GIULIA);
    expect(sb.bank.sessions.size).toBe(6);

    // Mario's are idle for 16 minutes, Giulia's for 6.
    sb.clock.advance(6 * MINUTE);
    await until(() => sb.bank.sessions.size === 1);
    expect(sb.bank.sessions.use(sid)?.userId).toBe(GIULIA);
  });

  it('keep a session idle exactly as long as allowed', async () => {
    await sb.login(MARIO);
    sb.clock.advance(15 * MINUTE);
    // Leaves time for several sweeps; 15 minutes equals the limit, and only a longer idle time
    // expires.
    await new Promise((r) => setTimeout(r, 50));
    expect(sb.bank.sessions.size).toBe(1);
  });
});
