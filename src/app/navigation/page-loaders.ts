import { Type } from '@angular/core';

/**
 * Lazy loaders of the registration modules built so far. Each module exposes its page as the
 * static `page`; a name without a loader is a page this build does not have yet.
 */
export interface RegistrationModule {
  page: Type<unknown>;
}

export const PAGE_LOADERS: Readonly<Record<string, () => Promise<RegistrationModule>>> = {
  ChooseBankPage: () => import('../../pages/choose-bank/choose-bank.module').then((m) => m.ChooseBankPageModule),
  DummyPage: () => import('../../pages/dummy/dummy.module').then((m) => m.DummyPageModule),
  InfoPage: () => import('../../pages/info/info.module').then((m) => m.InfoPageModule),
  TutorialPage: () => import('../../pages/tutorial/tutorial.module').then((m) => m.TutorialPageModule),
  TermsPage: () => import('../../pages/terms/terms.module').then((m) => m.TermsPageModule),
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
  FingerprintEnablePage: () => import('../../pages/fingerprint-enable/fingerprint-enable.module').then((m) => m.FingerprintEnablePageModule),
  ScaPage: () => import('../../pages/sca/sca.module').then((m) => m.ScaPageModule),
  ScaActionPage: () => import('../../pages/sca-action/sca-action.module').then((m) => m.ScaPageActionModule),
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
  GroupsPage: () => import('../../pages/groups/groups.module').then((m) => m.GroupsPageModule),
  CardManagerPage: () => import('../../pages/card-manager/card-manager.module').then((m) => m.CardManagerPageModule),
  CardsPopoverPage: () => import('../../pages/cards-popover/cards-popover.module').then((m) => m.CardsPopoverPageModule),
  AlertManagerPage: () => import('../../pages/alert-manager/alert-manager.module').then((m) => m.AlertManagerPageModule),
  UserAddPage: () => import('../../pages/user-add/user-add.module').then((m) => m.UserAddPageModule),
};

/** HomePage has no registered name and is opened by class only; this is how its class is loaded. */
export const HOME_PAGE_LOADER: (() => Promise<RegistrationModule>) | undefined = () =>
  import('../../pages/home/home.module').then((m) => m.HomePageModule);
