// Fixed answers of the mock consent service, for unit tests and demos without a back end.
import { ConsentInfo, OtpInfo, OtpResult } from '../models/consent';

export const FAKE_TPP_NAME = 'Fintastic Test Provider';
/** A reserved name: a mock return address never reaches anyone. */
export const FAKE_CALLBACK_URL = 'https://tpp.example/mock-consent';

export function getFakeConsentInfo(): ConsentInfo {
  return {
    id: 'fakeId',
    tpp: { name: FAKE_TPP_NAME, registrationNumber: '1234' },
    service: {
      repeatedFlag: true,
      dailyFrequency: 5,
      status: 'ATTIVO',
      expirationDate: new Date(2022, 9, 22),
      lastUpdate: new Date(2022, 6, 27),
    },
    redirectUrl: FAKE_CALLBACK_URL,
    callbackUrl: FAKE_CALLBACK_URL,
    koCallbackUrl: FAKE_CALLBACK_URL,
    authFlag: true,
  };
}

export function getFakeOtpInfo(): OtpInfo {
  return { result: OtpResult.OK, mobileNumber: '3330000000' };
}

export function getFakeError(): { type: string; data: { ERROR_CODE: string; ERROR_MESSAGE: string } } {
  return { type: 'MOCKED_ERROR', data: { ERROR_CODE: 'MOCKED ERROR', ERROR_MESSAGE: 'This is a fake error used for testing purpose!' } };
}
