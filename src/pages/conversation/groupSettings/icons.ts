/** Pictures of the group settings, served from the app's static folder. */
export const GROUP_SETTINGS_ICONS = {
  qrCode: '/static/images/im/profile_qr.svg',
  addMember: '/static/images/im/group_member_add.svg',
  removeMember: '/static/images/im/group_member_remove.svg',
};
