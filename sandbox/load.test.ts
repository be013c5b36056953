// Many logins at once must not stall the sandbox: PIN hashing runs off the event loop, so the
// health check keeps answering while they run. The logins come from a worker thread, as from
// other phones, so they reach the sandbox as fast as it reads them; what is measured is the
// health check's worst wait, which only a blocked event loop pushes up.
import { Worker } from 'node:worker_threads';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requestEnvelope } from '../lib/envelope';
import { enrolledDevice } from './services/onboarding-support';
import { MARIO, startTestSandbox, type TestSandbox } from './test-support';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(async () => {
  await sb.close();
});

const LOGINS = 200;

// Plain script: each sequence is a PIN login, then the card summary with the new session.
const LOAD = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, login, summary } = workerData;
const post = (body) =>
  fetch(url + '/connector', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    .then((res) => res.json()).then((json) => json.res.header);
async function sequence() {
  const answer = await post(login);
  if (!answer.sid || !answer.result || answer.result.success !== true) return 'login: ' + JSON.stringify(answer.err || answer.result);
  const cards = await post({ req: { ...summary.req, sid: answer.sid } });
  return Array.isArray(cards.cardInfo) ? 'ok' : 'summary: ' + JSON.stringify(cards.err || cards.result);
}
Promise.all(Array.from({ length: workerData.count }, () => sequence().catch((e) => 'failed: ' + e.message)))
  .then((outcomes) => parentPort.postMessage(outcomes));
`;

describe('under load', () => {
  it(`answers ${LOGINS} concurrent login and card-summary sequences, the health check within half a second throughout`, async () => {
    const { deviceId } = await enrolledDevice(sb, { user: MARIO, pin: '11235' });
    const login = requestEnvelope('register', 'scaLogin', {
      user: MARIO,
      'private:pwd': '11235',
      deviceId,
      appBiometryActive: null,
      riskIT: null,
      authenticationType: 'P',
      so: 'android',
    });
    const summary = requestEnvelope('cardInfo', 'getBankCardsSummary', {});

    const worker = new Worker(LOAD, { eval: true, workerData: { url: sb.url, login, summary, count: LOGINS } });
    const done = new Promise<string[]>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
    let running = true;
    let worst = 0;
    let probes = 0;
    const probe = (async () => {
      while (running) {
        const started = performance.now();
        const { status } = await sb.get('/sandbox/health');
        expect(status).toBe(200);
        worst = Math.max(worst, performance.now() - started);
        probes++;
        await new Promise((r) => setTimeout(r, 20));
      }
    })();

    const outcomes = await done.finally(() => (running = false));
    await probe;
    await worker.terminate();

    expect(outcomes.filter((o) => o !== 'ok')).toEqual([]);
    expect(outcomes).toHaveLength(LOGINS);
    expect(probes).toBeGreaterThan(3);
    expect(worst).toBeLessThan(500);
  }, 60_000);
});
