/*
 * Runs the consent flow against a live test sandbox: a provider's request is created through a
 * control route, then read and decided through the consent service with a code sent by SMS. Each
 * test starts its own sandbox and logs MARIO in, so requests, codes and clock shifts do not carry
 * over. The order of calls is what most cases turn on: a session must read a request before it can
 * ask for a code, and a settled request no longer changes. Two short suites cover planted faults
 * and the refusals of the control routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GIULIA, MARIO, startTestSandbox, type TestSandbox } from '../test-support';

let sb: TestSandbox;
let sid: string;
beforeEach(async () => {
  sb = await startTestSandbox();
  ({ sid } = await sb.login(MARIO));
});
afterEach(async () => {
  await sb.close();
});

async function newConsent(body: Record<string, unknown> = {}) {
  // The body is spread last, so a test can override any default, as with user: GIULIA.
  const { status, json } = await sb.post('/sandbox/consents', { user: MARIO, tpp: 'Fintastic', dailyFrequency: 4, ...body });
  expect(status).toBe(200);
  // The provider user and the bank are taken from the link's query, so the later calls use what
  // the app would find there.
  const args = new URLSearchParams(String(json.link).split('?')[1]);
  return { consentId: json.consentId as string, psuId: args.get('psu_id')!, bankAbi: args.get('banca')!, link: json.link as string };
}

/**
 * The default session is evaluated at each call, so it picks up the sid of the current test's
 * login.
 */
const read = (c: { consentId: string; psuId: string; bankAbi: string }, session = sid) =>
  sb.call('consent', 'leggiInformativaConsenso', { consentId: c.consentId, psuId: c.psuId, bankAbi: c.bankAbi }, session);
/**
 * Here the request's id travels as authorizationId, not as consentId.
 */
const decide = (c: { consentId: string; psuId: string }, consentStatus: boolean, otpCode: string | null, session = sid) =>
  sb.call('consent', 'notificaEsitoConsenso', { authorizationId: c.consentId, psuId: c.psuId, otpCode, consentStatus, channel: 'APP' }, session);
/**
 * Always reads MARIO's messages, whichever session asked for the code.
 */
const lastCode = async () => (await sb.get(`/sandbox/sms?user=${MARIO}`)).json.code as string;
const state = async (id: string) => (await sb.get(`/sandbox/consents/${id}`)).json.state;

describe('consent requests', () => {
  it('a provider request becomes the consent link; reading it gives the provider, the date and the count', async () => {
    const c = await newConsent();
    // The pattern fixes the order of the parameters as well as their form.
    expect(c.link).toMatch(/^\/tpp\.login\?banca=07731&canale=APP&id_operazione=[\w-]+&psu_id=PSU-\w+&tipo_operazione=AIS&tpp_registration_code=TPP-\d+$/);
    const header = await read(c);
    // toMatchObject lets the answer carry further fields; the refusals below use toEqual and must
    // match exactly.
    expect(header.consentInfo).toMatchObject({
      id: c.consentId,
      tpp: { name: 'Fintastic' },
      service: { dailyFrequency: 4, expirationDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) },
      callbackUrl: expect.stringMatching(/^https:\/\/tpp\.example\//),
      koCallbackUrl: expect.stringMatching(/^https:\/\/tpp\.example\//),
    });
  });

  // Each row spoils one field of an otherwise valid request, so the error can only come from that
  // field; the bank, for instance, changes from 07731 to 07742.
  it.each<[string, (c: Awaited<ReturnType<typeof newConsent>>) => Record<string, string>, string]>([
    ['an unknown request', (c) => ({ ...c, consentId: 'nope' }), 'E:V_CATALOG_NOTFOUND'],
    ['another bank', (c) => ({ ...c, bankAbi: '07742' }), 'E:V_MISMATCHING_ABI'],
    ['another provider user', (c) => ({ ...c, psuId: 'PSU-other' }), 'E:V_MISMATCHING_USER_ID'],
  ])('reading %s is refused', async (_name, change, err) => {
    const c = change(await newConsent());
    expect(await sb.call('consent', 'leggiInformativaConsenso', { consentId: c.consentId, psuId: c.psuId, bankAbi: c.bankAbi }, sid)).toEqual({ err });
  });

  it("another user's request is refused to this session, and without a session nothing answers", async () => {
    const theirs = await newConsent({ user: GIULIA });
    // The ids are the right ones for GIULIA's request, so it is MARIO's session that causes the
    // mismatch.
    expect(await read(theirs)).toEqual({ err: 'E:V_MISMATCHING_USER_ID' });
    expect(await read(await newConsent(), 'no-such-sid')).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
  });

  it('no SMS code before a request was read; then six digits to the phone, each replacing the last', async () => {
    // The session is valid but has read no request yet, so there is nothing to send a code for.
    expect(await sb.call('common', 'sendSmsOtp', {}, sid)).toEqual({ err: 'E:V_SENDING_OTP' });
    const c = await newConsent();
    await read(c);
    // The phone number comes back masked: a plus sign, stars and the last digits 567.
    expect(await sb.call('common', 'sendSmsOtp', {}, sid)).toEqual({ otpInfo: { result: 'OK', mobileNumber: expect.stringMatching(/^\+\*+567$/) } });
    const first = await lastCode();
    expect(first).toMatch(/^\d{6}$/);
    await sb.call('common', 'sendSmsOtp', {}, sid);
    const second = await lastCode();
    // Two random codes can be equal, and the first would then be accepted, so the check is skipped
    // in that case. Otherwise it uses up one wrong try, which still leaves room for the right
    // code.
    if (first !== second) expect(await decide(c, true, first)).toEqual({ consentResult: { outcome: 'WRONG_OTP' } });
    expect(await decide(c, true, second)).toEqual({ consentResult: { outcome: 'OK' } });
    expect(await state(c.consentId)).toBe('granted');
    // Settled: nothing changes it any more.
    expect(await decide(c, false, null)).toEqual({ consentResult: { outcome: 'KO' } });
    expect(await state(c.consentId)).toBe('granted');
  });

  it('a code is bound to the session that read the request', async () => {
    const c = await newConsent();
    await read(c);
    await sb.call('common', 'sendSmsOtp', {}, sid);
    // A second login of the same user, so the refusal comes from the session and not from the
    // person.
    const other = (await sb.login(MARIO)).sid;
    expect(await decide(c, true, await lastCode(), other)).toEqual({ consentResult: { outcome: 'WRONG_OTP' } });
  });

  it('a refusal settles the request; a missing code is its own error', async () => {
    const c = await newConsent();
    await read(c);
    // A missing code does not settle the request: the refusal after it still takes effect, and
    // needs no code.
    expect(await decide(c, true, null)).toEqual({ err: 'E:V_MISSING_OTP_CODE' });
    expect(await decide(c, false, null)).toEqual({ consentResult: { outcome: 'KO' } });
    expect(await state(c.consentId)).toBe('refused');
  });

  it('wrong and expired codes: two tries are answered WRONG_OTP, the third closes the request', async () => {
    const c = await newConsent();
    await read(c);
    await sb.call('common', 'sendSmsOtp', {}, sid);
    const code = await lastCode();
    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await decide(c, true, wrong)).toEqual({ consentResult: { outcome: 'WRONG_OTP' } });
    // Moves the clock 300,001 ms, one past five minutes, so the right code now counts as a wrong
    // try.
    sb.clock.advance(5 * 60_000 + 1);
    expect(await decide(c, true, code)).toEqual({ consentResult: { outcome: 'WRONG_OTP' } });
    // The third failure after one wrong and one expired code; it ends in "closed", which is
    // distinct from the "refused" of a user who declines.
    expect(await decide(c, true, wrong)).toEqual({ consentResult: { outcome: 'KO' } });
    expect(await state(c.consentId)).toBe('closed');
  });

  it('never logs the codes or the ids', async () => {
    const c = await newConsent();
    await read(c);
    await sb.call('common', 'sendSmsOtp', {}, sid);
    const code = await lastCode();
    await decide(c, true, code);
    for (const secret of [code, c.psuId, sid]) expect(sb.lines.join('\n')).not.toContain(secret);
    // Proves that the call was logged at all; with an empty log the checks above would pass
    // without meaning anything.
    expect(sb.lines.join('\n')).toMatch(/consent\/notificaEsitoConsenso ok/);
  });
});

describe('faults with a whole header', () => {
  it('answers the header as given', async () => {
    await sb.post('/sandbox/faults', { srv: 'common', op: 'sendSmsOtp', header: { otpInfo: { result: 'KO_OTP_FAILED' } } });
    expect(await sb.call('common', 'sendSmsOtp', {}, sid)).toEqual({ otpInfo: { result: 'KO_OTP_FAILED' } });
    // The planted header was used up by the first call, so the second gets the ordinary answer for
    // a session that has read no request.
    expect(await sb.call('common', 'sendSmsOtp', {}, sid)).toEqual({ err: 'E:V_SENDING_OTP' });
  });
});

describe('consent control routes', () => {
  // An extra field is refused rather than ignored, and a well-formed body naming an unknown user
  // gives 404 instead of 400.
  it.each<[string, unknown, number]>([
    ['no provider', { user: MARIO }, 400],
    ['an unknown field', { user: MARIO, tpp: 'Fin', extra: 1 }, 400],
    ['an unknown user', { user: '00000XXXXXX00X000X', tpp: 'Fin' }, 404],
  ])('refuses a request with %s', async (_name, body, status) => {
    expect((await sb.post('/sandbox/consents', body)).status).toBe(status);
  });

  it('an unknown request reads as 404', async () => {
    // The control routes report a failure by HTTP status, whereas the service calls above answer
    // with an err code.
    expect((await sb.get('/sandbox/consents/nope')).status).toBe(404);
  });
});
