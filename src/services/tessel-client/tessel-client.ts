import { Inject, Injectable, InjectionToken, ModuleWithProviders, NgModule } from '@angular/core';

import { TesselConnectorConfig } from '../../config/config';
import { buildEnvelope, RequestEnvelope } from '../../directives/commons/protocol';

export const TESSEL_CONNECTOR_CONFIG = new InjectionToken<TesselConnectorConfig>('TesselConnectorConfig');

/**
 * The back-end platform's client module. The connector's native half does the transport; this
 * side only builds envelopes like the rest of the app and takes the session id it is handed.
 */
@Injectable()
export class TesselClient {
  private sessionId?: string;

  constructor(@Inject(TESSEL_CONNECTOR_CONFIG) readonly config: TesselConnectorConfig) {}

  buildServerRequest(service: string, operation: string, header: Record<string, unknown>, secure = false): RequestEnvelope {
    const envelope = buildEnvelope(service, operation, header, secure ? this.sessionId : undefined);
    envelope.req.dom = this.config.appDomain;
    envelope.req.app = this.config.appName;
    return envelope;
  }

  setSessionId(sid: string | undefined): void {
    this.sessionId = sid || undefined;
  }
}

@NgModule({})
export class TesselConnectorModule {
  static byConfig(config: TesselConnectorConfig): ModuleWithProviders<TesselConnectorModule> {
    return { ngModule: TesselConnectorModule, providers: [{ provide: TESSEL_CONNECTOR_CONFIG, useValue: config }, TesselClient] };
  }
}
