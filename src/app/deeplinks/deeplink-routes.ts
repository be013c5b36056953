import { ConsentArgs } from '../../models/consent';

/** Route names of the app's deep links. */
export const ROUTES = {
  SSO_LOGIN: 'SSO_LOGIN',
  CONSENT: 'CONSENT',
} as const;

export type RouteName = (typeof ROUTES)[keyof typeof ROUTES];

/** Link path → route. */
export const DEEPLINK_PATHS: Readonly<Record<string, RouteName>> = {
  '/start.federation.login': ROUTES.SSO_LOGIN,
  '/tpp.login': ROUTES.CONSENT,
};

/** Navigation parameters of the consent page. */
export interface ConsentPageParams {
  consentArgs?: ConsentArgs;
}

/** Keychain entries the bank's main app leaves for us on iOS. */
export const HANDOVER_KEYCHAIN = {
  userId: 'velto_card_userid',
  samlAssertion: 'velto_card_saml_assertion',
} as const;

/** The keychain access group shared with the bank's main app (a build setting of the iOS shell). */
export const SHARED_KEYCHAIN_GROUP = 'group.it.veldrin.shared';

/** How long a consent request kept for the next login stays usable. */
export const PENDING_CONSENT_TTL_MS = 300000;
