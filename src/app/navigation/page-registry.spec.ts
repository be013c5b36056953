import { ENV } from '../../environments/environment';
import { AppNavigator } from './app-navigator.service';
import { APP_PAGE_LOADERS } from './page-loaders';
import { buildImportList, PAGE_REGISTRY, registryEntry, segmentOf } from './page-registry';

describe('page registry', () => {
  it('holds 69 pages with unique names and segments, and no HomePage', () => {
    expect(PAGE_REGISTRY).toHaveLength(69);
    expect(new Set(PAGE_REGISTRY.map((e) => e.name)).size).toBe(69);
    expect(new Set(PAGE_REGISTRY.map((e) => e.segment)).size).toBe(69);
    expect(registryEntry('HomePage')).toBeUndefined();
  });

  it.each([
    ['ChooseBankPage', 'choose-bank'],
    ['FingerprintEnableMyProfilePage', 'fingerprint-enable-my-profile'],
    ['Sigil6Page', 'sigil6'],
    ['Sigil6EditPage', 'sigil6-edit'],
    ['Sigil6InfoPage', 'sigil6-info'],
    ['Sigil6SuccessPage', 'sigil6-success'],
    ['AppPage', 'app'],
    ['OtpNoticePage', 'otp-notice'],
  ])('%s has the segment %s', (name, segment) => {
    expect(segmentOf(name)).toBe(segment);
    expect(registryEntry(name)?.moduleLocation).toBe(`../pages/${segment}/${segment}.module`);
  });

  it('names every registration module after its page, except the strong-authentication action page', () => {
    const odd = PAGE_REGISTRY.filter((e) => e.moduleClass !== `${e.name}Module`);
    expect(odd.map((e) => [e.name, e.moduleClass])).toEqual([['ScaActionPage', 'ScaPageActionModule']]);
    expect(PAGE_REGISTRY.every((e) => e.priority === 'low' && e.defaultHistory.length === 0)).toBe(true);
  });

  it.each([
    [['sp', 'sme'], 66, ['Imported Basic Functionality', 'Imported SP Package', 'Imported SME Package']],
    [['sme', 'sp'], 66, ['Imported Basic Functionality', 'Imported SME Package', 'Imported SP Package']],
    [[], 6, ['Imported Basic Functionality']],
    [['tallyo', 'SP'], 6, ['Imported Basic Functionality']],
  ])('the import list %j builds in %i classes', (imports, count, lines) => {
    const log: string[] = [];
    const list = buildImportList(imports, (l) => log.push(l));
    expect(list).toHaveLength(count);
    expect(log).toEqual(lines);
    expect(PAGE_REGISTRY).toHaveLength(69);
  });

  it('the shipped environment builds both packages in', () => {
    expect(buildImportList(ENV.import, () => undefined)).toHaveLength(66);
  });
});

describe('AppNavigator', () => {
  function fakeNav(stack: HTMLElement[] = []) {
    const calls: unknown[][] = [];
    return {
      calls,
      nav: {
        getByIndex: (i: number) => Promise.resolve(stack[i] ? { element: stack[i] } : undefined),
        removeIndex: (...a: unknown[]) => (calls.push(['removeIndex', ...a]), Promise.resolve(true)),
        setRoot: (...a: unknown[]) => (calls.push(['setRoot', ...a]), Promise.resolve(true)),
        push: (...a: unknown[]) => (calls.push(['push', ...a]), Promise.resolve(true)),
        pop: () => (calls.push(['pop']), Promise.resolve(true)),
        popToRoot: () => (calls.push(['popToRoot']), Promise.resolve(true)),
        setPages: (...a: unknown[]) => (calls.push(['setPages', ...a]), Promise.resolve(true)),
        getActive: () => Promise.resolve(undefined),
        canGoBack: () => Promise.resolve(false),
      },
    };
  }

  it('opens a registered page by name, loading it once, and waits for the root navigator', async () => {
    const navigator = new AppNavigator(APP_PAGE_LOADERS);
    const opened = navigator.setRoot('DummyPage', { a: 1 });
    const { nav, calls } = fakeNav();
    navigator.registerRoot(nav);
    expect(await opened).toBe(true);
    const component = calls[0][1] as { pageName: string };
    expect(component.pageName).toBe('DummyPage');
    expect(calls[0][2]).toEqual({ a: 1 });
  });

  it('reports a name this build lacks, and HomePage by name, without navigating', async () => {
    // Every registered page is built now: a build without the manager page stands in.
    const { ManagerPage: _lacking, ...byName } = APP_PAGE_LOADERS.byName;
    const navigator = new AppNavigator({ ...APP_PAGE_LOADERS, byName });
    const { nav, calls } = fakeNav();
    navigator.registerRoot(nav);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await navigator.setRoot('HomePage')).toBe(false);
    expect(await navigator.setPages([{ page: 'DummyPage' }, { page: 'ManagerPage' }])).toBe(false);
    expect(calls).toEqual([]);
  });

  it('takes a page off the stack by its element, and reports one that is not in it', async () => {
    const pages = [document.createElement('div'), document.createElement('div'), document.createElement('div')];
    const navigator = new AppNavigator(APP_PAGE_LOADERS);
    const { nav, calls } = fakeNav(pages);
    navigator.registerRoot(nav);
    expect(await navigator.remove(pages[1])).toBe(true);
    expect(calls).toEqual([['removeIndex', 1, 1, { animated: false }]]);
    expect(await navigator.remove(document.createElement('div'))).toBe(false);
    expect(calls).toHaveLength(1);
  });
});
