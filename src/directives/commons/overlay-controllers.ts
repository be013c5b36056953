import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** A controller fetched once, on first use; a failed fetch is tried again on the next use. */
export class OnFirstUse<T> {
  private value?: T;
  private loading?: Promise<T>;

  constructor(private readonly load: () => Promise<T>) {}

  /** The controller, at once when already fetched. */
  use<R>(fn: (controller: T) => Promise<R>): Promise<R> {
    if (this.value) return fn(this.value);
    this.loading ??= this.load().then(
      (value) => (this.value = value),
      (err: unknown) => {
        this.loading = undefined;
        throw err;
      },
    );
    return this.loading.then(fn);
  }
}

/** A yes-or-no question: the first button cancels, the second confirms and runs `onConfirm`. */
export function confirmOptions([header, message, cancel, confirm]: readonly string[], onConfirm: () => void): AlertOptions {
  return {
    header,
    message,
    buttons: [
      { text: cancel, role: 'cancel' },
      { text: confirm, handler: () => onConfirm() },
    ],
  };
}

/**
 * Ionic's alert, loading and toast controllers, fetched with their components on first use: no
 * first screen shows any of them, and together they weigh about as much as the whole first page.
 * Once fetched they are used at once, so a dialog then costs no extra turn.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  private readonly alerts = new OnFirstUse<AlertController>(() =>
    import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController)),
  );
  private readonly loadings = new OnFirstUse<LoadingController>(() =>
    import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController)),
  );

  private readonly toasts = new OnFirstUse<ToastController>(() =>
    import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController)),
  );

  createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return this.alerts.use((ctrl) => ctrl.create(options));
  }

  createLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return this.loadings.use((ctrl) => ctrl.create(options));
  }

  /** Only for notifications that arrive while the app is open: not fetched ahead. */
  createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
    return this.toasts.use((ctrl) => ctrl.create(options));
  }

  /** Fetches the two dialog controllers once the first page is up, so that the first dialog waits for no download. */
  prefetch(): void {
    void this.alerts.use(async () => undefined).catch(() => undefined);
    void this.loadings.use(async () => undefined).catch(() => undefined);
  }
}
