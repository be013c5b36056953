import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { startSettingsRead } from './config/settings-file';

startSettingsRead();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error('bootstrap failed', err));
