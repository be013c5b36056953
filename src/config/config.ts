/** Compiled-in configuration record, one section per consumer. */
export interface TesselConnectorConfig {
  appDomain: string;
  appName: string;
}

export interface UpdateConfig {
  appDomain: string;
  appName: string;
  androidName: string;
  iosName: string;
  useMock: boolean;
}

export interface ConsentConfig {
  useMock: boolean;
  mockFailure: boolean;
  useRedirectUrl: boolean;
  /** Lets a provider's return address be plain http to this machine: for a local test provider only. */
  allowLoopbackHttp?: boolean;
}

export interface AppConfig {
  tesselConnector: TesselConnectorConfig;
  update: UpdateConfig;
  consent: ConsentConfig;
}

export const config: AppConfig = {
  tesselConnector: { appDomain: 'QRV', appName: 'QRV' },
  update: { appDomain: 'QRV', appName: 'QRV', androidName: 'KTV_ANDROID', iosName: 'KTV_IOS', useMock: false },
  consent: { useMock: false, mockFailure: false, useRedirectUrl: true, allowLoopbackHttp: false },
};
