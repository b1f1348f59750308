type Group = Record<string, any>;

/** The groups the user owns and those the user joined, each in the store's order; without a user every group is joined. */
export function splitGroups(groups: readonly Group[], userID: string | undefined): { created: Group[]; joined: Group[] } {
  const owns = (group: Group) => Boolean(userID) && group.ownerUserID === userID;
  return { created: groups.filter(owns), joined: groups.filter((group) => !owns(group)) };
}
