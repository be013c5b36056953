// The information hub's entries.

export type InfoAction = 'openContacts' | 'openTerms' | 'openAppInfo' | 'openConsentPreferences' | 'openCountries';

export interface InfoEntry {
  label: string;
  action: InfoAction;
  icon: string;
}

/**
 * The entries, top to bottom. The bank's contacts are offered to plain holders only, as the
 * side menu and the footer bar do: company managers reach their bank through the company.
 */
export function infoEntries(isAdminUser: boolean | undefined): InfoEntry[] {
  const entries: InfoEntry[] = [
    { label: 'app_info.contacts', action: 'openContacts', icon: 'call-outline' },
    { label: 'app_info.terms_conditions', action: 'openTerms', icon: 'document-text-outline' },
    { label: 'app_info.app_info', action: 'openAppInfo', icon: 'information-circle-outline' },
    { label: 'app_info.cookies', action: 'openConsentPreferences', icon: 'shield-checkmark-outline' },
    { label: 'app_info.countries', action: 'openCountries', icon: 'globe-outline' },
  ];
  return isAdminUser === true ? entries.filter((e) => e.action !== 'openContacts') : entries;
}
