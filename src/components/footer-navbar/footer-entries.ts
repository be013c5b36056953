// Which destinations the footer bar offers, and which one marks the page it sits on.
import { HOME_PAGE } from '../menu/menu-entries';
import { PAGE_REGISTRY } from '../../app/navigation/page-registry';

export type FooterOperation = 'goToHome' | 'goToSettings' | 'goToInfo' | 'goToBankContacts' | 'goToManager';

export interface FooterEntry {
  operation: FooterOperation;
  text: string;
  icon: string;
  /** Registered name of the page it makes the root. */
  target: string;
}

export interface FooterRoles {
  sme: boolean;
  isUser: boolean;
}

interface FooterRow extends FooterEntry {
  shown(roles: FooterRoles): boolean;
}

const always = () => true;

const FOOTER_ROWS: readonly FooterRow[] = [
  { operation: 'goToHome', text: 'footer.my_card', icon: 'card-outline', target: HOME_PAGE, shown: always },
  { operation: 'goToSettings', text: 'footer.settings', icon: 'settings-outline', target: 'SettingsPage', shown: always },
  { operation: 'goToInfo', text: 'footer.info', icon: 'information-circle-outline', target: 'InfoPage', shown: always },
  { operation: 'goToBankContacts', text: 'footer.bank_contacts', icon: 'call-outline', target: 'ContactsPage', shown: (r) => r.isUser },
  { operation: 'goToManager', text: 'footer.team', icon: 'people-outline', target: 'ManagerPage', shown: (r) => r.sme && !r.isUser },
];

/** Registered name of the page an operation makes the root. */
export function footerTarget(operation: FooterOperation): string {
  return FOOTER_ROWS.find((row) => row.operation === operation)!.target;
}

/** The entries shown for the given roles, left to right. */
export function footerEntries(roles: FooterRoles): FooterEntry[] {
  return FOOTER_ROWS.filter((row) => row.shown(roles)).map(({ shown: _shown, ...entry }) => entry);
}

/** Whether the entry leads to the page that shows the footer (drawn highlighted; a tap does nothing). */
export function isCurrentEntry(entry: FooterEntry, hostPage: string | undefined): boolean {
  return hostPage !== undefined && entry.target === hostPage;
}

/**
 * The registered name of a page from its element's tag: pages use the selector "page-<segment>",
 * and tag names survive production builds where class names do not.
 */
export function pageNameFromTag(tagName: string): string | undefined {
  const tag = tagName.toLowerCase();
  if (!tag.startsWith('page-')) return undefined;
  const segment = tag.slice('page-'.length);
  if (segment === 'home') return HOME_PAGE;
  return PAGE_REGISTRY.find((entry) => entry.segment === segment)?.name;
}

/** The registered name of the page whose template holds `el`. */
export function hostPageName(el: Element): string | undefined {
  for (let node: Element | null = el.parentElement; node; node = node.parentElement) {
    const name = pageNameFromTag(node.tagName);
    if (name) return name;
  }
  return undefined;
}
