/*
 * Checks that the name of each dialog page exists in the Italian texts, and which accessibility
 * attributes an overlay is given from its tag, its pages and what it already has.
 */
import italian from '../../assets/i18n/it-IT.json';
import { OVERLAY_NAMES, overlayAttributes } from './overlay-names';

/**
 * Walks a dotted key through the nested texts: 'a11y.group_filter' reads `a11y`, then
 * `group_filter`. A missing part yields undefined rather than throwing, so the key is listed as
 * missing.
 */
const text = (key: string): unknown => key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], italian);
const none = () => false;
/**
 * The brackets show in the expected values that the key went through translation.
 */
const translate = (key: string) => `<${key}>`;

describe('overlay names', () => {
  it('name every dialog page with a text the language files hold', () => {
    const missing = Object.entries(OVERLAY_NAMES).filter(([, key]) => typeof text(key) !== 'string');
    expect(missing).toEqual([]);
  });

  it.each([
    ['a modal of a named page gets its name', 'ion-modal', ['page-help'], none, { 'aria-label': '<help-alerts.title>' }],
    ['a popover gets a dialog role and its name', 'ion-popover', ['page-group-popover'], none, { role: 'dialog', 'aria-label': '<a11y.group_filter>' }],
    ['the first page with a name names it', 'ion-modal', ['page-unknown', 'page-zoom', 'page-help'], none, { 'aria-label': '<a11y.receipt_photo>' }],
    ['a name given when the overlay was made stays', 'ion-modal', ['page-language-modal'], (a: string) => a === 'aria-label', {}],
    ['a role already given stays', 'ion-popover', ['page-cards-popover'], (a: string) => a === 'role', { 'aria-label': '<a11y.cards_filter>' }],
    ['a page without a name leaves the modal as it is', 'ion-modal', ['page-unknown'], none, {}],
    ['a popover without a page name still gets its role', 'ion-popover', [], none, { role: 'dialog' }],
  ] as const)('%s', (_what, tag, pages, has, expected) => {
    // The result holds only what is to be added, so an attribute the overlay already has is absent
    // from it.
    expect(overlayAttributes(tag, pages, has, translate)).toEqual(expected);
  });
});
