export { OTP_PARAMETERS, PelluxSCA } from './pellux-sca';
export type { PelluxAccount } from './pellux-sca';
export { PelluxRisk } from './pellux-risk';
