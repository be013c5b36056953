/*
 * Checks the ground under the other flows: the built app starts, and an envelope handed to the
 * connector plug-in reaches the sandbox and comes back. The requests are made inside the page,
 * with the plug-in's success and failure callbacks wrapped in a promise that the test can await.
 * What the page received is then set against the sandbox's log, where the test needs proof of
 * arrival. Answers dropped on purpose and a blocked worker script cover the less happy roads.
 */
import { expect, test } from '../support/fixtures';
import { expectLandedOn } from '../support/landing';

test.describe('foundation', () => {
  test('the built app loads from the sandbox address without page errors', async ({ openApp, consoleLines }) => {
    const page = await openApp();
    await expect(page.getByText('Benvenuto')).toBeVisible();
    expect(await page.evaluate(() => typeof (window as any).veldrinHost)).toBe('object');
    // Comparing with an empty list, rather than counting, prints the offending lines when the
    // check fails.
    expect(consoleLines.filter((l) => l.startsWith('[error]'))).toEqual([]);
    await expectLandedOn(page, 'page-choose-bank');
  });

  test('an envelope sent through the connector plug-in reaches the sandbox and its answer comes back', async ({
    openApp,
    sandbox,
  }) => {
    const page = await openApp();
    const logStart = sandbox.log.length;
    const answer = await page.evaluate(
      () =>
        new Promise((resolve, reject) =>
          (window as any).Veldrin.plugins.TesselConnector.serverRequest(
            { req: { dom: 'QRV', app: 'QRV', srv: 'register', op: 'scaGetLastTc', header: {} } },
            resolve,
            reject,
          ),
        ),
    );
    expect((answer as any).res.header.tcContent).toEqual(expect.any(String));
    await sandbox.syncLog();
    expect(sandbox.log.slice(logStart).join('\n')).toMatch(/register\/scaGetLastTc ok \d+ms/);
    // As on a phone, the request left from a thread of its own, not from the page's.
    expect(page.workers().map((w) => new URL(w.url()).pathname)).toEqual(['/host-connector.js']);
    await expectLandedOn(page, 'page-choose-bank');
  });

  test('without the connector\'s worker the requests go from the page', async ({ page, openApp, sandbox }) => {
    // The route has to be in place before the app opens, or the worker script could already have
    // been loaded.
    await page.route(/\/host-connector\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
    const app = await openApp();
    const logStart = sandbox.log.length;
    // Two requests run at the same time, so each callback pair has to get its own answer even
    // without a worker.
    const answers = await app.evaluate(() =>
      Promise.all(
        [1, 2].map(
          () =>
            new Promise((resolve, reject) =>
              (window as any).Veldrin.plugins.TesselConnector.serverRequest(
                { req: { dom: 'QRV', app: 'QRV', srv: 'register', op: 'scaGetLastTc', header: {} } },
                resolve,
                reject,
              ),
            ),
        ),
      ),
    );
    expect(answers.map((a: any) => typeof a.res.header.tcContent)).toEqual(['string', 'string']);
    await sandbox.syncLog();
    // Two log lines for two requests: neither was lost, and neither was sent twice.
    expect(sandbox.log.slice(logStart).filter((l) => l.startsWith('register/scaGetLastTc ok'))).toHaveLength(2);
    await expectLandedOn(app, 'page-choose-bank');
  });

  test('a dropped answer ends as TIMED_OUT', async ({ openApp, sandbox }) => {
    // The short limit of 700 ms keeps the wait for an answer that will not come well within the
    // test's own time.
    const page = await openApp({ connectorTimeoutMs: '700' });
    expect((await sandbox.post('/sandbox/faults', { srv: 'register', op: 'scaGetLastTc', drop: true })).status).toBe(200);
    // Both callbacks resolve, so an unexpected answer shows up as the text "answered" in the
    // comparison instead of leaving the promise pending.
    const failure = await page.evaluate(
      () =>
        new Promise((resolve) =>
          (window as any).Veldrin.plugins.TesselConnector.serverRequest(
            { req: { dom: 'QRV', app: 'QRV', srv: 'register', op: 'scaGetLastTc', header: {} } },
            () => resolve('answered'),
            resolve,
          ),
        ),
    );
    expect(failure).toMatchObject({ ERROR_CODE: 'TIMED_OUT' });
    await expectLandedOn(page, 'page-choose-bank');
  });

  test('a secure call carries the session id without it reaching any log', async ({ openApp, sandbox, secrets }) => {
    const session = await sandbox.post('/sandbox/sessions', { user: '07731RSSMRA85C12H501J' });
    expect(session.status).toBe(200);
    const sid: string = session.json.sid;
    // Registered before the app opens and sends it, so the id is known as a secret by the time
    // anything could write it down.
    secrets.add(sid);
    const page = await openApp();
    // The function runs in the browser and cannot see the test's variables, so the id is passed as
    // an argument.
    const answer = await page.evaluate(
      (sid) =>
        new Promise((resolve, reject) =>
          (window as any).Veldrin.plugins.TesselConnector.serverRequest(
            { req: { dom: 'QRV', app: 'QRV', srv: 'register', op: 'checkSession', header: {}, sid } },
            resolve,
            reject,
          ),
        ),
      sid,
    );
    expect((answer as any).res.header.sid).toBe(sid);
    await expectLandedOn(page, 'page-choose-bank');
  });
});
