/*
 * Fetches consent details, requests a one-time code and reports the user's decision, either
 * through the back end or from fixed mock data. Callers inject the abstract ConsentService;
 * ConsentServiceModule.byConfig supplies the configuration, and ConsentFactory picks the
 * implementation from its useMock switch. The back-end form funnels its operations through one
 * private method that sends the request, takes one field out of the response header and maps it to
 * a model. A missing or unmappable field becomes a rejection, so callers never receive undefined.
 */
import { Injectable, ModuleWithProviders, NgModule } from '@angular/core';

import { config, ConsentConfig } from '../../config/config';
import { Commons } from '../../directives/commons/commons.service';
import { ResponseEnvelope } from '../../directives/commons/protocol';
import { getFakeConsentInfo, getFakeError, getFakeOtpInfo } from '../../mock/consent.mock';
import { ConsentInfo, ConsentResult, ConsentStatus, OtpInfo, toConsentInfo, toConsentResult, toOtpInfo } from '../../models/consent';

/**
 * The consent section of the app's configuration, as `ConsentServiceModule.byConfig` was given it;
 * without that module the compiled-in section.
 */
@Injectable({ providedIn: 'root', useFactory: () => ({ ...config.consent }) })
export abstract class ConsentServiceConfig implements ConsentConfig {
  /**
   * Read once, when ConsentFactory creates the service; changing it later does not swap the
   * implementation.
   */
  abstract useMock: boolean;
  /**
   * Consulted by the mock alone, at the end of each delay; the back-end implementation never looks
   * at it.
   */
  abstract mockFailure: boolean;
  abstract useRedirectUrl: boolean;
  abstract allowLoopbackHttp?: boolean;
}

/** Every exchange with the back end about a payment provider's consent request. */
export abstract class ConsentService {
  abstract getConsentInfo(consentId: string | undefined, psuId: string | undefined, bankAbi: string | undefined): Promise<ConsentInfo>;
  abstract generateOtp(): Promise<OtpInfo>;
  abstract sendConsent(
    consentId: string | undefined,
    consentStatus: ConsentStatus,
    otpCode: string | null,
    psuId: string | undefined,
    channel: string | undefined,
  ): Promise<ConsentResult>;
}

/**
 * Returns undefined for a block it cannot turn into a T, which the caller treats like a missing
 * field.
 */
type Mapper<T> = (block: Record<string, any> | null | undefined) => T | undefined;

@Injectable()
export class TesselConsentService extends ConsentService {
  constructor(private readonly commons: Commons) {
    super();
  }

  getConsentInfo(consentId: string | undefined, psuId: string | undefined, bankAbi: string | undefined): Promise<ConsentInfo> {
    return this.call('consent', 'leggiInformativaConsenso', { consentId, psuId, bankAbi }, 'consentInfo', toConsentInfo);
  }

  generateOtp(): Promise<OtpInfo> {
    // Goes to the common service, not to consent, and sends an empty header.
    return this.call('common', 'sendSmsOtp', {}, 'otpInfo', toOtpInfo);
  }

  sendConsent(
    consentId: string | undefined,
    consentStatus: ConsentStatus,
    otpCode: string | null,
    psuId: string | undefined,
    channel: string | undefined,
  ): Promise<ConsentResult> {
    // The status is narrowed to a boolean: OK gives true, while KO and WRONG_OTP both give false.
    // The consent id travels under the name authorizationId here, unlike in getConsentInfo.
    const header = { authorizationId: consentId, psuId, otpCode, consentStatus: consentStatus === ConsentStatus.OK, channel };
    return this.call('consent', 'notificaEsitoConsenso', header, 'consentResult', toConsentResult);
  }

  /** One secure request; the answer's expected field, mapped, or the malformed-header error. */
  private async call<T>(srv: string, op: string, header: Record<string, unknown>, field: string, map: Mapper<T>): Promise<T> {
    // A rejected request is not caught, so callers get the original error object and can pass it
    // on with its code intact.
    const answer: ResponseEnvelope = await this.commons.tesselRequest(srv, op, header, true);
    const block = this.commons.getResponseHeader(answer)?.[field];
    // Only null and undefined are stopped here; any other value, even a plain text, reaches the
    // mapper, which has to reject it by returning undefined.
    const record = block === undefined || block === null ? undefined : map(block as Record<string, any>);
    if (record === undefined) throw this.commons.getMalformedHeaderError();
    return record;
  }
}

/** Answers fixed data after a second; serves unit tests and demos without a back end. */
@Injectable()
export class MockConsentService extends ConsentService {
  static readonly DELAY_MS = 1000;

  constructor(
    private readonly config: ConsentServiceConfig,
    private readonly commons: Commons,
  ) {
    super();
  }

  async getConsentInfo(): Promise<ConsentInfo> {
    // The wait comes before the failure check, so a mocked failure takes as long as a success.
    await this.commons.delay(MockConsentService.DELAY_MS);
    if (this.config.mockFailure) throw getFakeError();
    return getFakeConsentInfo();
  }

  async generateOtp(): Promise<OtpInfo> {
    await this.commons.delay(MockConsentService.DELAY_MS);
    if (this.config.mockFailure) throw getFakeError();
    return getFakeOtpInfo();
  }

  // Resolves like the back end would, so the pages' success path can be shown; fails with a refusal when told to.
  async sendConsent(): Promise<ConsentResult> {
    await this.commons.delay(MockConsentService.DELAY_MS);
    // Rejects with a consent result, not an error object, so it has no type by which an error
    // handler could classify it.
    if (this.config.mockFailure) throw { outcome: ConsentStatus.KO };
    return { outcome: ConsentStatus.OK };
  }
}

/**
 * The injector passes the arguments by position, so their order must match the deps list in
 * byConfig.
 */
export function ConsentFactory(config: ConsentServiceConfig, commons: Commons): ConsentService {
  return config.useMock ? new MockConsentService(config, commons) : new TesselConsentService(commons);
}

@NgModule({})
export class ConsentServiceModule {
  /**
   * Both providers are needed together: the first replaces the root default of
   * ConsentServiceConfig with the given section, and the second builds the service from it.
   */
  static byConfig(config: ConsentConfig): ModuleWithProviders<ConsentServiceModule> {
    return {
      ngModule: ConsentServiceModule,
      providers: [
        { provide: ConsentServiceConfig, useValue: config },
        { provide: ConsentService, useFactory: ConsentFactory, deps: [ConsentServiceConfig, Commons] },
      ],
    };
  }
}
