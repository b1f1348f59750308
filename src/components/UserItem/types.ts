/** The fields the rows read of a user, friend, group member, group or conversation record. */
export interface UserItemSource {
  userID?: string;
  groupID?: string;
  faceURL?: string;
  remark?: string;
  nickname?: string;
  groupName?: string;
  showName?: string;
  conversationType?: number;
  roleLevel?: number;
  [field: string]: unknown;
}
