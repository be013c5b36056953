// Which destinations the side menu offers, and where each one leads.

/** The home page's name; it has no registry entry and is opened through the navigator's `openHome`. */
export const HOME_PAGE = 'HomePage';

/** Pages that switch the side menu off; the menu is built after the first page, so it asks. */
export const PAGES_WITHOUT_MENU: ReadonlySet<string> = new Set([
  'ChooseBankPage',
  'LoginPage',
  'BankLogPage',
  'SetPinPage',
  'OtpScaPage',
  'FingerprintEnablePage',
  'ScaPage',
  'ScaActionPage',
  'AuthenticationPage',
]);

export type MenuOperation = 'goToHome' | 'goToProfile' | 'goToInfo' | 'goToTeam' | 'goToContact' | 'goToHelp';

export interface MenuEntry {
  operation: MenuOperation;
  text: string;
  icon: string;
  /** Registered name of the page it opens. */
  target: string;
  /** New root, or pushed above the current page. */
  how: 'root' | 'push';
}

export interface MenuRoles {
  isAdminUser?: boolean;
  tallyo: boolean;
}

interface MenuRow extends MenuEntry {
  shown(roles: MenuRoles): boolean;
}

const always = () => true;

const MENU_ROWS: readonly MenuRow[] = [
  { operation: 'goToHome', text: 'menu.my_card', icon: 'card-outline', target: HOME_PAGE, how: 'root', shown: always },
  { operation: 'goToProfile', text: 'menu.settings', icon: 'settings-outline', target: 'SettingsPage', how: 'root', shown: always },
  { operation: 'goToInfo', text: 'menu.info', icon: 'information-circle-outline', target: 'InfoPage', how: 'root', shown: always },
  {
    operation: 'goToTeam',
    text: 'menu.team',
    icon: 'people-outline',
    target: 'ManagerPage',
    how: 'root',
    shown: (r) => r.isAdminUser === true,
  },
  {
    operation: 'goToContact',
    text: 'menu.contact_us',
    icon: 'call-outline',
    target: 'ContactsPage',
    how: 'root',
    shown: (r) => r.isAdminUser !== true && !r.tallyo,
  },
  { operation: 'goToHelp', text: 'menu.help', icon: 'help-circle-outline', target: 'TutorialPage', how: 'push', shown: always },
];

/** The entries shown for the given roles, top to bottom. */
export function menuEntries(roles: MenuRoles): MenuEntry[] {
  return MENU_ROWS.filter((row) => row.shown(roles)).map(({ shown: _shown, ...entry }) => entry);
}

/** The greeting line's text key; no line for a sex letter other than "M" or "F". */
export function greetingKey(userSex: unknown): string | undefined {
  if (userSex === 'M') return 'menu.welcome_male';
  if (userSex === 'F') return 'menu.welcome_female';
  return undefined;
}
