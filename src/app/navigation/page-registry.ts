// The page registry: every page that can be opened by name, with its segment and package.
// Names are fixed strings here, never read from classes (production builds rename classes).

export type PagePackage = 'basic' | 'sp' | 'sme' | 'none';

export interface PageEntry {
  name: string;
  segment: string;
  package: PagePackage;
  /** Where the registration module lives and what it is called. */
  moduleLocation: string;
  moduleClass: string;
  priority: 'low';
  defaultHistory: string[];
}

/** The basic list, always built in (HomePage is opened by class only and has no registry entry). */
export const BASIC_LIST = ['MyApp', 'HomePage', 'BankLogPage', 'FooterNavbarComponent', 'MenuComponent', 'SetPinPage'] as const;

export const HOLDER_PAGES = [
  'InfoPage', 'TutorialPage', 'TermsPage', 'AppPage', 'ContactsPage', 'SettingsPage', 'LanguageModalPage',
  'TermsLoginPage', 'FingerprintEnablePage', 'FingerprintEnableMyProfilePage', 'OtpScaPage', 'ScaPage', 'ScaActionPage', 'AuthenticationPage',
  'VirtualCardsPage', 'VirtualCardAddPage', 'TransactionsPage', 'TransactionPage', 'ZoomPage', 'TransactionsMenuPage',
  'TransactionReceiptPage', 'TransactionsDateFilterPage', 'CardSelectorPage', 'CardSelectorFirstLoginPage', 'CardAddPage',
  'CardActivationPage', 'CardActivationModalPage',
  'ControlsPage', 'AlertsPage', 'TransactionLimitPage', 'CountriesPage', 'HelpPage', 'HelpControlsPage', 'AlertsListPage',
  'ControlsGroupPage', 'ControlsListPage', 'ControlsInputPage',
  'PinChangePage', 'ScaDeviceListPage', 'UserManagerPage', 'Sigil6Page', 'Sigil6EditPage', 'SecurityPage', 'Sigil6InfoPage',
  'Sigil6SuccessPage', 'PinViewPage',
  'MemberPage',
] as const;

export const COMPANY_PAGES = [
  'ExportsPopoverPage', 'AlertManagerGroupModalPage', 'ManagerPage', 'UsersPage', 'UserPage', 'UserAddPage', 'GroupsPage',
  'GroupPage', 'GroupPopoverPage', 'GroupAddPage', 'CardManagerPage', 'AlertManagerPage', 'CardsPopoverPage',
] as const;

export const UNPACKAGED_PAGES = [
  'ChooseBankPage', 'LoginPage', 'OtpNoticePage', 'ConsentPage', 'OtpConsentPage', 'ForgotPasswordPage', 'DummyPage',
] as const;

/** "ChooseBankPage" → "choose-bank"; digits stay with the word before them. */
export function segmentOf(pageName: string): string {
  const base = pageName.replace(/Page$/, '');
  return base
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

export function moduleClassOf(pageName: string): string {
  return pageName === 'ScaActionPage' ? 'ScaPageActionModule' : `${pageName}Module`;
}

function entry(name: string, pkg: PagePackage): PageEntry {
  const segment = segmentOf(name);
  return {
    name,
    segment,
    package: pkg,
    moduleLocation: `../pages/${segment}/${segment}.module`,
    moduleClass: moduleClassOf(name),
    priority: 'low',
    defaultHistory: [],
  };
}

export const PAGE_REGISTRY: readonly PageEntry[] = [
  ...BASIC_LIST.filter((n) => n.endsWith('Page') && n !== 'HomePage').map((n) => entry(n, 'basic')),
  ...HOLDER_PAGES.map((n) => entry(n, 'sp')),
  ...COMPANY_PAGES.map((n) => entry(n, 'sme')),
  ...UNPACKAGED_PAGES.map((n) => entry(n, 'none')),
];

export function registryEntry(name: string): PageEntry | undefined {
  return PAGE_REGISTRY.find((e) => e.name === name);
}

/** The classes built into the app for an `import` list, logging each package as it is added. */
export function buildImportList(imports: readonly string[], log: (line: string) => void = console.log): string[] {
  const list: string[] = [...BASIC_LIST];
  log('Imported Basic Functionality');
  for (const key of imports) {
    if (key === 'sp') {
      list.push(...HOLDER_PAGES);
      log('Imported SP Package');
    } else if (key === 'sme') {
      list.push(...COMPANY_PAGES);
      log('Imported SME Package');
    }
  }
  return list;
}
