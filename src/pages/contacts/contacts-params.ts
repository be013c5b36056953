/** Navigation parameters of the contacts page; an absent field counts as not set. */
export interface ContactsPageParams {
  /** Who opened the page: "menu" (side menu), "login" (login pages), "info" (information page). */
  prevPage?: string;
  /** Opened from the footer bar. */
  fromFooter?: boolean;
}
