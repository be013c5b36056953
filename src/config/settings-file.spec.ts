import { settingsFile, startSettingsRead } from './settings-file';

describe('settings file read', () => {
  const answers: Array<{ ok: boolean; status: number; body?: unknown } | Error> = [];
  const fetchMock = vi.fn(async () => {
    const next = answers.shift() ?? { ok: true, status: 200, body: {} };
    if (next instanceof Error) throw next;
    return { ok: next.ok, status: next.status, json: async () => next.body } as Response;
  });

  beforeEach(() => {
    answers.length = 0;
    fetchMock.mockClear();
    vi.stubGlobal('fetch', fetchMock);
    void settingsFile().catch(() => undefined); // no early read left from another test
    fetchMock.mockClear();
  });

  afterEach(() => vi.unstubAllGlobals());

  it('hands the early read to the first caller only; later callers read again', async () => {
    answers.push({ ok: true, status: 200, body: { a: 1 } }, { ok: true, status: 200, body: { a: 2 } });
    startSettingsRead();
    startSettingsRead(); // one read, however often it is started
    expect(await settingsFile()).toEqual({ a: 1 });
    expect(await settingsFile()).toEqual({ a: 2 });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a network failure', new Error('offline')],
    ['an HTTP error', { ok: false, status: 404 }],
  ])('tries again when the early read met %s', async (_case, failure) => {
    answers.push(failure, { ok: true, status: 200, body: { b: 1 } });
    startSettingsRead();
    expect(await settingsFile()).toEqual({ b: 1 });
  });

  describe("the read index.html starts before the app's scripts", () => {
    const holder = globalThis as { veldrinSettingsRead?: unknown };
    afterEach(() => delete holder.veldrinSettingsRead);

    it('is taken without reading again, once; a later caller reads the file', async () => {
      holder.veldrinSettingsRead = Promise.resolve({ fromPage: true });
      answers.push({ ok: true, status: 200, body: { fromFetch: true } });
      startSettingsRead();
      expect(holder.veldrinSettingsRead).toBeUndefined();
      expect(await settingsFile()).toEqual({ fromPage: true });
      expect(fetchMock).not.toHaveBeenCalled();
      expect(await settingsFile()).toEqual({ fromFetch: true });
      expect(fetchMock).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['failed', () => Promise.reject(new Error('HTTP 404'))],
      ['not a read at all', () => 'settings'],
    ])('when it %s, the file is read by the app', async (_case, pageRead) => {
      holder.veldrinSettingsRead = pageRead();
      answers.push({ ok: true, status: 200, body: { c: 1 } });
      startSettingsRead();
      expect(await settingsFile()).toEqual({ c: 1 });
      expect(fetchMock).toHaveBeenCalledTimes(1);
    });
  });

  it('rejects when the file cannot be read, naming the status', async () => {
    answers.push({ ok: false, status: 500 });
    await expect(settingsFile()).rejects.toThrow('HTTP 500');
  });
});
