/*
 * Turns an alert description made of translation keys into finished texts and has the resulting
 * dialog presented. The path runs from the description through the build methods to the overlay
 * controllers, which create the dialog, and then to Commons, which presents it and receives the
 * dismiss callback. The build methods show nothing themselves and can be called alone.
 */
import { Injectable, ModuleWithProviders, NgModule } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Commons } from '../../directives/commons/commons.service';
import { OverlayControllers } from '../../directives/commons/overlay-controllers';
import { AlertButtonConfig, AlertConfig, AlertOptionsBuilt, FrameworkButton, TranslationRef } from './alert.model';

/** Builds a translated dialog from a description and shows it under the one-dialog rule. */
@Injectable()
export class AlertService {
  constructor(
    private readonly overlays: OverlayControllers,
    private readonly commons: Commons,
    private readonly translate: TranslateService,
  ) {}

  /**
   * Returns before the dialog exists. Callers learn that it has ended only through onDismiss.
   */
  alert(alertConfig: AlertConfig): void {
    const options = this.buildAlertOptions(alertConfig);
    void this.overlays
      .createAlert({
        header: options.title,
        subHeader: options.subTitle,
        message: options.message,
        buttons: options.buttons,
        backdropDismiss: options.enableBackdropDismiss,
      })
      .then(
        (dialog) => this.commons.presentAlert(dialog, alertConfig.onDismiss),
        (err: unknown) => {
          console.error('dialog could not be built', err);
          // No dialog was created that could be dismissed, so the callback runs here; otherwise a
          // caller waiting for it would never continue.
          alertConfig.onDismiss?.();
        },
      );
  }

  buildAlertOptions(config: AlertConfig): AlertOptionsBuilt {
    return {
      title: this.getTranslation(config.title),
      subTitle: this.getTranslation(config.subTitle),
      message: this.getTranslation(config.message),
      buttons: this.buildAlertButtons(config.buttons),
      enableBackdropDismiss: config.enableBackdropDismiss,
    };
  }

  /**
   * Only a missing list gets the default button. An empty one stays empty, and the order of the
   * entries is kept.
   */
  buildAlertButtons(buttons?: Array<AlertButtonConfig | undefined>): FrameworkButton[] {
    if (!buttons) {
      return [this.getDefaultButton()];
    }
    return buttons.map((button) => this.buildAlertButton(button));
  }

  buildAlertButton(config?: AlertButtonConfig): FrameworkButton {
    if (!config) {
      return this.getDefaultButton();
    }
    // The cast holds because the default 'OK' is given, so the lookup cannot end in undefined. The
    // handler passes through unchanged, so its false result still reaches the framework.
    return { text: this.getTranslation(config.text, 'OK') as string, handler: config.handler };
  }

  getTranslation(config?: TranslationRef, defaultTranslation?: string): string | undefined {
    if (!config) {
      return defaultTranslation;
    }
    // The result is treated as unknown because a key naming a group of translations gives an
    // object, not a string. Such a result and an empty text both fall back to the default.
    const text: unknown = this.translate.instant(config.name, config.params);
    return typeof text === 'string' && text !== '' ? text : defaultTranslation;
  }

  getDefaultButton(): FrameworkButton {
    return { text: 'OK' };
  }
}

@NgModule({})
export class AlertServiceModule {
  /**
   * Importing the module by itself provides nothing; the service is registered only through this
   * call.
   */
  static forRoot(): ModuleWithProviders<AlertServiceModule> {
    return { ngModule: AlertServiceModule, providers: [AlertService] };
  }
}
