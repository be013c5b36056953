/*
 * Turns a page name into that page's registration class, fetching the code at the moment it is
 * asked for. A caller looks a name up in `PAGE_LOADERS`, calls the function it finds and gets a
 * promise of a class whose static `page` is the component to show. The home page sits outside that
 * map as a separate loader, and `APP_PAGE_LOADERS` joins the two into the one object handed to
 * dependency injection. The constants hold no state of their own: whether a page's code has been
 * loaded is known to the module system, not to this map.
 */
import type { PageLoader, PageLoaderTable } from './page-loader-table';

/**
 * Lazy loaders of the registration modules built so far; a name without a loader is a page this
 * build does not have yet. This file names every page, so only the root module imports it: it
 * hands the table to the navigator (PAGE_LOADER_TABLE), which pages import in turn.
 */
export const PAGE_LOADERS: Readonly<Record<string, PageLoader>> = {
  // The arrow function delays the import: building the map fetches no page, calling the entry
  // does. The path has to stay a literal string, because bundlers read it to give the page a chunk
  // of its own. `then` picks the registration class out of the module's exports, and the
  // `PageLoader` type checks that this class has a static `page`. A second call after a success
  // resolves to the same class, since a module is evaluated once, while a failed fetch reaches the
  // caller as a rejected promise.
  ChooseBankPage: () => import('../../pages/choose-bank/choose-bank.module').then((m) => m.ChooseBankPageModule),
  DummyPage: () => import('../../pages/dummy/dummy.module').then((m) => m.DummyPageModule),
  InfoPage: () => import('../../pages/info/info.module').then((m) => m.InfoPageModule),
  TutorialPage: () => import('../../pages/tutorial/tutorial.module').then((m) => m.TutorialPageModule),
  TermsPage: () => import('../../pages/terms/terms.module').then((m) => m.TermsPageModule),
  // The path climbs from src/app/navigation up to src, so this is src/pages/app/app.module: a page
  // like its neighbours, not a module in the src/app folder. Pointing it at the root module would
  // close an import circle, since the root module imports this map.
  AppPage: () => import('../../pages/app/app.module').then((m) => m.AppPageModule),
  ContactsPage: () => import('../../pages/contacts/contacts.module').then((m) => m.ContactsPageModule),
  SettingsPage: () => import('../../pages/settings/settings.module').then((m) => m.SettingsPageModule),
  LanguageModalPage: () => import('../../pages/language-modal/language-modal.module').then((m) => m.LanguageModalPageModule),
  ForgotPasswordPage: () => import('../../pages/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  LoginPage: () => import('../../pages/login/login.module').then((m) => m.LoginPageModule),
  AuthenticationPage: () => import('../../pages/authentication/authentication.module').then((m) => m.AuthenticationPageModule),
  FingerprintEnableMyProfilePage: () =>
    import('../../pages/fingerprint-enable-my-profile/fingerprint-enable-my-profile.module').then((m) => m.FingerprintEnableMyProfilePageModule),
  BankLogPage: () => import('../../pages/bank-log/bank-log.module').then((m) => m.BankLogPageModule),
  TermsLoginPage: () => import('../../pages/terms-login/terms-login.module').then((m) => m.TermsLoginPageModule),
  SetPinPage: () => import('../../pages/set-pin/set-pin.module').then((m) => m.SetPinPageModule),
  OtpScaPage: () => import('../../pages/otp-sca/otp-sca.module').then((m) => m.OtpScaPageModule),
  TransactionsPage: () => import('../../pages/transactions/transactions.module').then((m) => m.TransactionsPageModule),
  TransactionsDateFilterPage: () =>
    import('../../pages/transactions-date-filter/transactions-date-filter.module').then((m) => m.TransactionsDateFilterPageModule),
  ExportsPopoverPage: () => import('../../pages/exports-popover/exports-popover.module').then((m) => m.ExportsPopoverPageModule),
  TransactionsMenuPage: () => import('../../pages/transactions-menu/transactions-menu.module').then((m) => m.TransactionsMenuPageModule),
  TransactionPage: () => import('../../pages/transaction/transaction.module').then((m) => m.TransactionPageModule),
  ZoomPage: () => import('../../pages/zoom/zoom.module').then((m) => m.ZoomPageModule),
  TransactionReceiptPage: () => import('../../pages/transaction-receipt/transaction-receipt.module').then((m) => m.TransactionReceiptPageModule),
  FingerprintEnablePage: () => import('../../pages/fingerprint-enable/fingerprint-enable.module').then((m) => m.FingerprintEnablePageModule),
  ScaPage: () => import('../../pages/sca/sca.module').then((m) => m.ScaPageModule),
  // The exported class is `ScaPageActionModule`, which breaks the pattern of key plus `Module`
  // that the entries around it follow. The name after `m.` has to match the export and not the
  // key, so check it when adding or renaming a page by copying a line.
  ScaActionPage: () => import('../../pages/sca-action/sca-action.module').then((m) => m.ScaPageActionModule),
  CardActivationPage: () => import('../../pages/card-activation/card-activation.module').then((m) => m.CardActivationPageModule),
  // A loader gives an overlay page its code but not its accessible name. That comes from
  // `OVERLAY_NAMES`, which is keyed by element tag instead of by these keys, so a new modal or
  // popover page needs an entry in both tables to be loaded by name and to get its aria-label from
  // there.
  CardActivationModalPage: () =>
    import('../../pages/card-activation-modal/card-activation-modal.module').then((m) => m.CardActivationModalPageModule),
  CardSelectorPage: () => import('../../pages/card-selector/card-selector.module').then((m) => m.CardSelectorPageModule),
  CardSelectorFirstLoginPage: () =>
    import('../../pages/card-selector-first-login/card-selector-first-login.module').then((m) => m.CardSelectorFirstLoginPageModule),
  CardAddPage: () => import('../../pages/card-add/card-add.module').then((m) => m.CardAddPageModule),
  VirtualCardsPage: () => import('../../pages/virtual-cards/virtual-cards.module').then((m) => m.VirtualCardsPageModule),
  VirtualCardAddPage: () => import('../../pages/virtual-card-add/virtual-card-add.module').then((m) => m.VirtualCardAddPageModule),
  OtpNoticePage: () => import('../../pages/otp-notice/otp-notice.module').then((m) => m.OtpNoticePageModule),
  ScaDeviceListPage: () => import('../../pages/sca-device-list/sca-device-list.module').then((m) => m.ScaDeviceListPageModule),
  UserManagerPage: () => import('../../pages/user-manager/user-manager.module').then((m) => m.UserManagerPageModule),
  PinChangePage: () => import('../../pages/pin-change/pin-change.module').then((m) => m.PinChangePageModule),
  ConsentPage: () => import('../../pages/consent/consent.module').then((m) => m.ConsentPageModule),
  OtpConsentPage: () => import('../../pages/otp-consent/otp-consent.module').then((m) => m.OtpConsentPageModule),
  SecurityPage: () => import('../../pages/security/security.module').then((m) => m.SecurityPageModule),
  Sigil6Page: () => import('../../pages/sigil6/sigil6.module').then((m) => m.Sigil6PageModule),
  Sigil6EditPage: () => import('../../pages/sigil6-edit/sigil6-edit.module').then((m) => m.Sigil6EditPageModule),
  Sigil6SuccessPage: () => import('../../pages/sigil6-success/sigil6-success.module').then((m) => m.Sigil6SuccessPageModule),
  Sigil6InfoPage: () => import('../../pages/sigil6-info/sigil6-info.module').then((m) => m.Sigil6InfoPageModule),
  PinViewPage: () => import('../../pages/pin-view/pin-view.module').then((m) => m.PinViewPageModule),
  ControlsPage: () => import('../../pages/controls/controls.module').then((m) => m.ControlsPageModule),
  ControlsGroupPage: () => import('../../pages/controls-group/controls-group.module').then((m) => m.ControlsGroupPageModule),
  ControlsListPage: () => import('../../pages/controls-list/controls-list.module').then((m) => m.ControlsListPageModule),
  ControlsInputPage: () => import('../../pages/controls-input/controls-input.module').then((m) => m.ControlsInputPageModule),
  TransactionLimitPage: () => import('../../pages/transaction-limit/transaction-limit.module').then((m) => m.TransactionLimitPageModule),
  AlertsPage: () => import('../../pages/alerts/alerts.module').then((m) => m.AlertsPageModule),
  AlertsListPage: () => import('../../pages/alerts-list/alerts-list.module').then((m) => m.AlertsListPageModule),
  AlertManagerGroupModalPage: () =>
    import('../../pages/alert-manager-group-modal/alert-manager-group-modal.module').then((m) => m.AlertManagerGroupModalPageModule),
  HelpPage: () => import('../../pages/help/help.module').then((m) => m.HelpPageModule),
  HelpControlsPage: () => import('../../pages/help-controls/help-controls.module').then((m) => m.HelpControlsPageModule),
  CountriesPage: () => import('../../pages/countries/countries.module').then((m) => m.CountriesPageModule),
  ManagerPage: () => import('../../pages/manager/manager.module').then((m) => m.ManagerPageModule),
  UsersPage: () => import('../../pages/users/users.module').then((m) => m.UsersPageModule),
  GroupPopoverPage: () => import('../../pages/group-popover/group-popover.module').then((m) => m.GroupPopoverPageModule),
  GroupAddPage: () => import('../../pages/group-add/group-add.module').then((m) => m.GroupAddPageModule),
  UserPage: () => import('../../pages/user/user.module').then((m) => m.UserPageModule),
  MemberPage: () => import('../../pages/member/member.module').then((m) => m.MemberPageModule),
  GroupPage: () => import('../../pages/group/group.module').then((m) => m.GroupPageModule),
  // Singular and plural are separate pages: `GroupPage` loads group.module and `GroupsPage` loads
  // groups.module. Both classes fit `RegistrationModule`, so a swapped path and class would still
  // compile and show up only as the wrong page on screen.
  GroupsPage: () => import('../../pages/groups/groups.module').then((m) => m.GroupsPageModule),
  CardManagerPage: () => import('../../pages/card-manager/card-manager.module').then((m) => m.CardManagerPageModule),
  CardsPopoverPage: () => import('../../pages/cards-popover/cards-popover.module').then((m) => m.CardsPopoverPageModule),
  AlertManagerPage: () => import('../../pages/alert-manager/alert-manager.module').then((m) => m.AlertManagerPageModule),
  // Order in the map has no meaning, as entries are found by key, and a key written twice is a
  // compile error. The `Record<string, PageLoader>` type accepts any string as a key, so a
  // misspelled name compiles and yields undefined at run time; whoever looks a name up has to
  // allow for that.
  UserAddPage: () => import('../../pages/user-add/user-add.module').then((m) => m.UserAddPageModule),
};

/** HomePage has no registered name and is opened by class only; this is how its class is loaded. */
export const HOME_PAGE_LOADER: PageLoader | undefined = () =>
  import('../../pages/home/home.module').then((m) => m.HomePageModule);

/** What the root module provides as PAGE_LOADER_TABLE. */
export const APP_PAGE_LOADERS: PageLoaderTable = { byName: PAGE_LOADERS, home: HOME_PAGE_LOADER };
