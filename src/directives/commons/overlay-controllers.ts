import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertOptions, LoadingOptions } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

/**
 * Ionic's alert and loading controllers, fetched with their components on first use: no first
 * screen shows either, and together they weigh about as much as the whole first page.
 * Once fetched they are used at once, so a dialog then costs no extra turn.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  private alert?: AlertController;
  private loading?: LoadingController;
  private alertLoad?: Promise<AlertController>;
  private loadingLoad?: Promise<LoadingController>;

  createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return this.alert ? this.alert.create(options) : this.alerts().then((ctrl) => ctrl.create(options));
  }

  createLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return this.loading ? this.loading.create(options) : this.loadings().then((ctrl) => ctrl.create(options));
  }

  /** Fetches both once the first page is up, so that the first dialog waits for no download. */
  prefetch(): void {
    void this.alerts().catch(() => undefined);
    void this.loadings().catch(() => undefined);
  }

  private alerts(): Promise<AlertController> {
    this.alertLoad ??= import('@ionic/angular/alert-controller').then(
      (m) => (this.alert = this.injector.get(m.AlertController)),
      (err: unknown) => {
        this.alertLoad = undefined; // a failed download is tried again on the next dialog
        throw err;
      },
    );
    return this.alertLoad;
  }

  private loadings(): Promise<LoadingController> {
    this.loadingLoad ??= import('@ionic/angular/loading-controller').then(
      (m) => (this.loading = this.injector.get(m.LoadingController)),
      (err: unknown) => {
        this.loadingLoad = undefined;
        throw err;
      },
    );
    return this.loadingLoad;
  }
}
