// The group filter's list and choice, apart from the screen.

import { allUsersEntry, CompanyGroup, DEFAULT_GROUP_LABEL, defaultGroupLabel, sameId } from '../../services/setting-service';

/** The all-users entry first, then the groups in the back end's order, the default group relabelled. */
export function groupChoices(groups: readonly CompanyGroup[], allUsersLabel: string): CompanyGroup[] {
  return [allUsersEntry(allUsersLabel), ...groups.map((g) => ({ ...g, groupName: defaultGroupLabel(g.groupName, DEFAULT_GROUP_LABEL) }))];
}

/** The entry whose radio is on: the one with the chosen record's id; none when no entry has it. */
export function checkedIndex(entries: readonly CompanyGroup[], chosen: CompanyGroup | undefined): number | undefined {
  const index = entries.findIndex((e) => chosen !== undefined && sameId(e.groupID, chosen.groupID));
  return index < 0 ? undefined : index;
}
