import { ErrorHandler, inject, NgModule, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideTranslateLoader, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';

import { config } from '../config/config';
import { IubendaModule } from '../directives/lumo-iubenda-plugin';
import { TesselTapvoModule } from '../directives/tapvo-plugin';
import { ENV } from '../environments/environment';
import { BlankingTranslateParser, FileTranslateLoader } from '../i18n/translation-setup';
import { AlertServiceModule } from '../services/alert-service';
import { CardServiceModule } from '../services/card-service';
import { ConsentServiceModule } from '../services/consent-service';
import { ErrorServiceModule } from '../services/error-service';
import { PushServiceModule } from '../services/push-service';
import { provideStoreDriver } from '../services/storage/provide-store';
import { TesselConnectorModule } from '../services/tessel-client/tessel-client';
import { UpdateServiceModule } from '../services/update-service';
import { MyApp } from './app.component';
import { AppErrorHandler } from './app-error-handler';
import { provideIonic } from './ionic-setup';
import { PAGE_LOADER_TABLE } from './navigation/page-loader-table';
import { APP_PAGE_LOADERS } from './navigation/page-loaders';
import { OverlayNames } from './navigation/overlay-names';
import { buildImportList } from './navigation/page-registry';

@NgModule({
  imports: [
    BrowserModule,
    TesselConnectorModule.byConfig(config.tesselConnector),
    TesselTapvoModule.byConfig(config.tesselConnector),
    IubendaModule.forRoot(),
    CardServiceModule.forRoot(),
    UpdateServiceModule.byConfig(config.update),
    ErrorServiceModule.forRoot(),
    ConsentServiceModule.byConfig(config.consent),
    AlertServiceModule.forRoot(),
    PushServiceModule.forRoot(),
    MyApp,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // The app's own store; older Android builds kept theirs in the in-browser store migrated at start.
    provideStoreDriver({ name: '__veldrin' }),
    provideTranslateService({
      loader: provideTranslateLoader(FileTranslateLoader),
      parser: provideTranslateParser(BlankingTranslateParser),
    }),
    provideIonic({
      mode: 'md',
      backButtonIcon: 'assets/img/back.svg',
      scrollAssist: true,
      inputBlurring: true,
      swipeBackEnabled: false,
    }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    { provide: PAGE_LOADER_TABLE, useValue: APP_PAGE_LOADERS },
    provideAppInitializer(() => inject(OverlayNames).start()),
  ],
  bootstrap: [MyApp],
})
export class AppModule {
  /**
   * The classes built into this app, by the feature packages the environment names; listed (and
   * logged) as the root module is created. Logged while the bundle's top level runs, each line
   * would make an attached debugger parse the whole start bundle again to place it.
   */
  readonly importList = buildImportList(ENV.import);
}
