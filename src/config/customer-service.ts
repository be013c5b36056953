/** The bank's customer-service lines, from the settings file. */
export interface CustomerServiceLines {
  /** Shown and dialled from the contacts page, named by the locked-account message and the purchase notice. */
  number: string;
  /** For callers abroad. */
  abroad: string;
}

/**
 * The customer-service lines as text parameters, so that every dialog text may name them
 * (`{{serviceNumber}}`, `{{serviceNumberAbroad}}`) and no text carries a number of its own.
 */
export function customerServiceParams(settings: { customerService?: CustomerServiceLines } | undefined): Record<string, string> {
  return {
    serviceNumber: settings?.customerService?.number ?? '',
    serviceNumberAbroad: settings?.customerService?.abroad ?? '',
  };
}
