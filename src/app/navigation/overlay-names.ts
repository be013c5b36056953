import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * The accessible name of every page the app opens as a modal or popover, as a translation key.
 * A dialog's element sits in the overlay's shadow root, where no heading of the page can name it
 * by reference: it takes its name from its own aria-label only.
 */
export const OVERLAY_NAMES: Readonly<Record<string, string>> = {
  'page-alert-manager-group-modal': 'a11y.group_filter',
  'page-authentication': 'authentication.title',
  'page-card-activation-modal': 'card_activation.alert.confirm.activate_title',
  'page-cards-popover': 'a11y.cards_filter',
  'page-exports-popover': 'a11y.exports',
  'page-group-popover': 'a11y.group_filter',
  'page-help': 'help-alerts.title',
  'page-help-controls': 'help-controls.title',
  'page-language-modal': 'settings.language',
  'page-otp-sca': 'otp-sca.header_msg',
  'page-pin-change': 'pin_change.header_msg',
  'page-sigil6-info': 'sigil6_info.header',
  'page-sigil6-success': 'sigil6.title',
  'page-transactions-date-filter': 'a11y.calendar',
  'page-zoom': 'a11y.receipt_photo',
};

/**
 * What an overlay showing the given pages needs: a name (unless it has one), and for a popover,
 * whose element carries aria-modal, a dialog's role.
 */
export function overlayAttributes(
  overlayTag: string,
  pageTags: readonly string[],
  has: (attribute: string) => boolean,
  translate: (key: string) => string,
): Record<string, string> {
  const key = pageTags.map((t) => OVERLAY_NAMES[t]).find((k) => k !== undefined);
  const attributes: Record<string, string> = {};
  if (overlayTag === 'ion-popover' && !has('role')) attributes['role'] = 'dialog';
  if (key && !has('aria-label')) attributes['aria-label'] = translate(key);
  return attributes;
}

/**
 * Names every modal and popover as it is presented, in the language of that moment. A modal's
 * dialog is the wrapper in its shadow root, which copies the modal's aria-label only when it is
 * first drawn, before its page is known: the name goes on the wrapper itself.
 */
@Injectable({ providedIn: 'root' })
export class OverlayNames {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    const name = (event: Event) => {
      const overlay = event.target as HTMLElement;
      const dialog = overlay.localName === 'ion-modal' ? overlay.shadowRoot?.querySelector('[role="dialog"]') : overlay;
      if (!dialog) return;
      const pages = [...overlay.querySelectorAll('*')].map((el) => el.localName).filter((t) => t.startsWith('page-'));
      const attributes = overlayAttributes(overlay.localName, pages, (a) => !!dialog.getAttribute(a), (k) => this.translate.instant(k) as string);
      for (const [attribute, value] of Object.entries(attributes)) dialog.setAttribute(attribute, value);
    };
    this.document.addEventListener('ionModalWillPresent', name);
    this.document.addEventListener('ionPopoverWillPresent', name);
  }
}
