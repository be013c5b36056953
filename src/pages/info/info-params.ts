/** Navigation parameters of the information page; an absent field counts as not set. */
export interface InfoPageParams {
  /** The user has a company management role. */
  isAdminUser?: boolean;
}
