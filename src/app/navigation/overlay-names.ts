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

/** The attributes an overlay showing the given page needs for a name and, for a popover, a role. */
export function overlayAttributes(
  overlayTag: string,
  pageTags: readonly string[],
  current: Readonly<Record<string, unknown>> | undefined,
  translate: (key: string) => string,
): Record<string, unknown> | undefined {
  const popover = overlayTag === 'ion-popover';
  const named = typeof current?.['aria-label'] === 'string' && current['aria-label'] !== '';
  const key = pageTags.map((t) => OVERLAY_NAMES[t]).find((k) => k !== undefined);
  // aria-modal on a popover's element is only allowed with a dialog's role.
  const role = popover && current?.['role'] === undefined ? { role: 'dialog' } : {};
  const label = !named && key ? { 'aria-label': translate(key) } : {};
  if (Object.keys(role).length === 0 && Object.keys(label).length === 0) return undefined;
  return { ...current, ...role, ...label };
}

type OverlayElement = HTMLElement & { htmlAttributes?: Record<string, unknown> };

/** Names every modal and popover as it is presented, in the language of that moment. */
@Injectable({ providedIn: 'root' })
export class OverlayNames {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    const name = (event: Event) => {
      const overlay = event.target as OverlayElement;
      const pages = [...overlay.querySelectorAll('*')].map((el) => el.localName).filter((t) => t.startsWith('page-'));
      const attributes = overlayAttributes(overlay.localName, pages, overlay.htmlAttributes, (k) => this.translate.instant(k) as string);
      if (attributes) overlay.htmlAttributes = attributes;
    };
    this.document.addEventListener('ionModalWillPresent', name);
    this.document.addEventListener('ionPopoverWillPresent', name);
  }
}
