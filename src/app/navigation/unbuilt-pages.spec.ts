import { UNBUILT_PAGES, unavailablePage } from '../../../e2e/support/unbuilt-pages';
import { HOME_PAGE_LOADER, PAGE_LOADERS } from './page-loaders';
import { PAGE_REGISTRY } from './page-registry';

describe('the end-to-end list of pages not built yet', () => {
  it('names exactly the registered pages without a loader, each once', () => {
    const withoutLoader = PAGE_REGISTRY.map((e) => e.name).filter((name) => !PAGE_LOADERS[name]);
    expect([...UNBUILT_PAGES].sort()).toEqual(withoutLoader.sort());
    expect(new Set(UNBUILT_PAGES).size).toBe(UNBUILT_PAGES.length);
  });

  it('never excuses the home page, which every build has', () => {
    expect(HOME_PAGE_LOADER).toBeDefined();
    expect(UNBUILT_PAGES).not.toContain('HomePage');
  });
});

describe('the navigator log line the end-to-end flows watch for', () => {
  it('is the one the navigator writes for a page it cannot open', async () => {
    const { AppNavigator } = await import('./app-navigator.service');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await new AppNavigator().resolve('NotRegisteredPage');
    await new AppNavigator().resolve('NoSuchPage');
    expect(error.mock.calls.map((c) => unavailablePage(`[error] ${String(c[0])}`))).toEqual(['NotRegisteredPage', 'NoSuchPage']);
    expect(unavailablePage('[log] page "ConsentPage" is not available')).toBeUndefined();
    error.mockRestore();
  });
});
