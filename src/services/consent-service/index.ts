export { ConsentFactory, ConsentService, ConsentServiceConfig, ConsentServiceModule, MockConsentService, TesselConsentService } from './consent.service';
