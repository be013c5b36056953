import { Injectable } from '@angular/core';

import { SingletonService } from '../../services/singleton/singleton.service';
import { nativeGlobals, pluginNotAvailable } from '../../typings/native-globals';
import { markAsked, pageAsking } from './asking-page';
import { buildEnvelope, errorCodeOf, malformedHeaderError, RequestEnvelope, ResponseEnvelope, TesselError } from './protocol';

/** The one road to the back end: builds request envelopes and hands them to the connector plug-in. */
@Injectable({ providedIn: 'root' })
export class TesselRequester {
  constructor(private readonly singleton: SingletonService) {}

  getHeaderRequest(service: string, operation: string, header: Record<string, unknown>, isSecure = false): RequestEnvelope {
    return buildEnvelope(service, operation, header, isSecure ? this.singleton.sid : undefined);
  }

  tesselRequest(service: string, operation: string, header: Record<string, unknown>, isSecure = true): Promise<ResponseEnvelope> {
    return this.serverRequest(this.getHeaderRequest(service, operation, header, isSecure));
  }

  serverRequest(request?: RequestEnvelope | null): Promise<ResponseEnvelope> {
    const asking = pageAsking();
    return new Promise<ResponseEnvelope>((resolve, fail) => {
      const reject = (error: TesselError) => fail(markAsked(error, asking));
      if (!request) {
        reject(malformedHeaderError());
        return;
      }
      const op = request.req?.op;
      console.log('Tessel request ' + op);
      const connector = nativeGlobals().Veldrin?.plugins?.TesselConnector;
      if (!connector) {
        // Without a connector no callback would ever come; fail now instead of hanging.
        console.log('Tessel error ' + op);
        reject({ type: 'NETWORK', data: pluginNotAvailable('TesselConnector') } satisfies TesselError);
        return;
      }
      const started = Date.now();
      connector.serverRequest(
        request,
        (answer: ResponseEnvelope) => {
          console.log(`Tessel result ${op} ${Math.round(Date.now() - started)}ms`);
          if (errorCodeOf(answer)) {
            reject({ type: 'TESSEL', tesselResponse: answer } satisfies TesselError);
          } else {
            resolve(answer);
          }
        },
        (failure: unknown) => {
          console.log('Tessel error ' + op);
          reject({ type: 'NETWORK', data: failure } satisfies TesselError);
        },
      );
    });
  }
}
