/**
 * Describes a dialog in two stages: first with translation keys and their parameters, then with
 * finished texts ready for the overlay framework.
 */
export interface TranslationRef {
  name: string;
  params?: Record<string, unknown>;
}

export interface AlertButtonConfig {
  text?: TranslationRef;
  /** Giving false keeps the dialog open. */
  handler?: () => boolean | void;
}

export interface AlertConfig {
  title?: TranslationRef;
  subTitle?: TranslationRef;
  message?: TranslationRef;
  /**
   * Left out, it gives a single OK button; an empty array gives no buttons, and an undefined entry
   * becomes a plain OK button.
   */
  buttons?: Array<AlertButtonConfig | undefined>;
  enableBackdropDismiss?: boolean;
  onDismiss?: () => void;
}

export interface FrameworkButton {
  text: string;
  handler?: () => boolean | void;
}

export interface AlertOptionsBuilt {
  title?: string;
  subTitle?: string;
  message?: string;
  buttons: FrameworkButton[];
  enableBackdropDismiss?: boolean;
}
