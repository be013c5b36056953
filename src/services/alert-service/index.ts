export { AlertService, AlertServiceModule } from './alert.service';
export type { AlertButtonConfig, AlertConfig, TranslationRef } from './alert.model';
