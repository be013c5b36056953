// A payment provider's request for access to the user's card data, as it travels through the app.

export enum ConsentStatus {
  OK = 'OK',
  KO = 'KO',
  WRONG_OTP = 'WRONG_OTP',
}

export enum OtpResult {
  OK = 'OK',
  KO_OTP_FAILED = 'KO_OTP_FAILED',
}

/** The request as the consent deep link delivers it. */
export interface ConsentArgs {
  banca?: string;
  canale?: string;
  idOperazione?: string;
  psuId?: string;
  tipoOperazione?: string;
  tppRegistrationCode?: string;
  /** When the request arrived; set only while it waits for a login. */
  timestamp?: number;
}

export interface TppData {
  name?: string;
  registrationNumber?: string;
}

export interface ServiceData {
  repeatedFlag?: boolean;
  dailyFrequency?: number | string;
  status?: string;
  expirationDate?: Date;
  lastUpdate?: Date;
}

/** The consent as the back end describes it. */
export interface ConsentInfo {
  id?: string;
  tpp?: TppData;
  service?: ServiceData;
  redirectUrl?: string;
  callbackUrl?: string;
  koCallbackUrl?: string;
  authFlag?: boolean | string;
}

export interface ConsentResult {
  outcome?: ConsentStatus;
}

export interface OtpInfo {
  result?: OtpResult;
  mobileNumber?: string;
}
