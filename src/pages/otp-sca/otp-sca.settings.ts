/** The card processor's public address that the one-time-password library provisions accounts from. */
export const PELLUX_PROVISIONING_URL = 'https://sca.pellux.example.com/provisioning';
