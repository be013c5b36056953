export { SESSIONID_NOTFOUND, TapvoPlugin, TapvoPluginConfig, TesselTapvoModule } from './tapvo-plugin';
export { NetworkSession } from './network-session';
export { INVALID_SESSION, TESSEL_ERROR } from './tapvo.models';
export type {
  AllWalletStatus,
  CardData,
  CardWalletInfo,
  CardWalletProvider,
  ProvisionRequest,
  ProvisionResult,
  SessionAvailability,
  TapvoErrorRecord,
  TapvoInnerError,
  WalletStatus,
} from './tapvo.models';
