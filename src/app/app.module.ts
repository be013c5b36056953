import { provideHttpClient } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { IubendaModule } from '../directives/lumo-iubenda-plugin';
import { BlankingTranslateParser, DEFAULT_LANGUAGE } from '../i18n/translation-setup';
import { AlertServiceModule } from '../services/alert-service';
import { ErrorServiceModule } from '../services/error-service';
import { MyApp } from './app.component';

@NgModule({
  imports: [
    BrowserModule,
    MyApp,
    IonicStorageModule.forRoot({ name: '__veldrin', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }),
    IubendaModule.forRoot(),
    ErrorServiceModule.forRoot(),
    AlertServiceModule.forRoot(),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'md', swipeBackEnabled: false }),
    provideHttpClient(),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      parser: provideTranslateParser(BlankingTranslateParser),
      fallbackLang: DEFAULT_LANGUAGE,
      lang: DEFAULT_LANGUAGE,
    }),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
