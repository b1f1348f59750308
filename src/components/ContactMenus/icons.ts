/** Pictures of the group-management menu; the card's placeholders of members show the "我的好友" one. */
export const CONTACT_MENU_ICONS = {
  newFriend: '/static/images/im/contact_new_friend.svg',
  newGroup: '/static/images/im/contact_new_group.svg',
  myFriend: '/static/images/im/contact_my_friend.svg',
  myGroup: '/static/images/im/contact_my_group.svg',
} as const;
