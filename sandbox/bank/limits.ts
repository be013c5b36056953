/** Enrolled devices a user may have; enrolling one more asks to delete the oldest first. */
export const MAX_DEVICES = 3;

/** Wrong SMS codes in a row before the user is locked out (the last but one answers "LAST_ATTEMPT"). */
export const MAX_SMS_FAILURES = 3;

/** Wrong online-banking passwords in a row before the user is locked out. */
export const MAX_PASSWORD_FAILURES = 5;

/** Wrong one-time passwords before a pending enrolment of the library is voided. */
export const MAX_FINALIZE_FAILURES = 3;

/** The app PIN: five digits. */
export const APP_PIN_PATTERN = /^\d{5}$/;

/** Store addresses of the app when the update setting names none. */
export const DEFAULT_STORE_URLS = {
  ios: 'https://apps.example.com/ios/veldrin-cards',
  android: 'https://apps.example.com/android/veldrin-cards',
} as const;
