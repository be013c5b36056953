/** Build-time environment record. Never changes at run time. */
export interface Environment {
  mode: string;
  import: string[];
  pin_length: number;
  otp_lenght: number;
  tealium_account: string;
  tealium_profile_android: string;
  tealium_profile_ios: string;
  tealium_env: string;
  controlsArraySort: string[];
  controlsToExclude: string[];
  settingsPath: string;
}

export const ENV: Environment = {
  mode: 'Production',
  import: ['sp', 'sme'],
  pin_length: 5,
  otp_lenght: 6,
  tealium_account: 'velto',
  tealium_profile_android: 'veltocard.android',
  tealium_profile_ios: 'veltocard.ios',
  tealium_env: 'prod',
  controlsArraySort: ['tranAmount', 'ecom', 'pos', 'contactless', 'atm', 'crossborder', 'mccGroup'],
  controlsToExclude: [
    'controls.mct_airfare2',
    'controls.mct_alcohol2',
    'controls.mct_car_rental2',
    'controls.mct_household2',
    'controls.mct_hotel_and_lodging2',
  ],
  settingsPath: '../../assets/configurations/settings.json',
};
