import { DOCUMENT } from '@angular/common';
import { inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

import { ReferenceApp } from './reference.component';

const config: IonicConfig = { mode: 'md' };

// Ionic set up as the app does it, with nothing the two components here do not need.
bootstrapApplication(ReferenceApp, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ],
}).catch((err: unknown) => console.error('bootstrap failed', err));
