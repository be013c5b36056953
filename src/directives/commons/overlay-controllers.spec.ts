import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { createBench, loadTranslations, TestBench } from '../../testing/fakes';
import { DialogCenter } from './dialogs';
import { OnFirstUse, OverlayControllers } from './overlay-controllers';

// The real lazy controllers, with the framework's controllers replaced by the fakes.
describe('OverlayControllers fetched on first use', () => {
  let bench: TestBench;

  beforeEach(() => {
    bench = createBench();
    TestBed.configureTestingModule({
      providers: [...bench.providers, { provide: OverlayControllers, useClass: OverlayControllers }],
    });
    loadTranslations(TestBed.inject(TranslateService));
  });

  it('builds dialogs and indicators through the controllers once fetched, then without waiting', async () => {
    const overlays = TestBed.inject(OverlayControllers);
    const first = await overlays.createAlert({ header: 'one' });
    expect(bench.alerts.created).toEqual([first]);
    // Fetched now: the next one is created in the same turn.
    void overlays.createAlert({ header: 'two' });
    expect(bench.alerts.created.map((d) => d.header)).toEqual(['one', 'two']);
    await overlays.createLoading({ message: 'wait' });
    expect(bench.loadings.created).toHaveLength(1);
  });

  it('keeps the one-dialog rule while the controller is still being fetched', async () => {
    const dialogs = TestBed.inject(DialogCenter);
    dialogs.errorAlert('internal_error', 'internal_error_title');
    const replaced = dialogs.alert('cancel_button', 'cancel_button');
    await vi.waitFor(() => expect(bench.alerts.onScreen).toHaveLength(1));
    expect(bench.alerts.onScreen[0].header).toBe('Annulla');
    dialogs.startLoading();
    dialogs.stopLoading();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Stopped before the indicator could be built: it never shows.
    expect(bench.loadings.onScreen).toHaveLength(0);
    await bench.alerts.onScreen[0].tap(0);
    await replaced;
  });
});

describe('OnFirstUse', () => {
  it('fetches once, and after a failed fetch (a lost connection) tries again on the next use', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('ctrl');
    const lazy = new OnFirstUse(load);
    const use = (c: string) => Promise.resolve(c + '!');
    await expect(lazy.use(use)).rejects.toThrow('offline');
    const [a, b] = await Promise.all([lazy.use(use), lazy.use(use)]);
    expect([a, b]).toEqual(['ctrl!', 'ctrl!']);
    expect(await lazy.use(use)).toBe('ctrl!');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
