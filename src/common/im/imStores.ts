/** The signed-in user's IM picture, loaded into the stores once the IM sign-in has succeeded. */
import { appContext } from '@/common/app/context';

/** The signed-in user's IM picture, in this order; each load logs its own failure. */
export async function loadIMStores(): Promise<void> {
  const { dispatch } = appContext.store;
  await dispatch('user/getSelfInfo');
  await Promise.all(
    [
      'conversation/getConversationList',
      'conversation/getUnReadCount',
      'contact/getFriendList',
      'contact/getGrouplist',
      'contact/getBlacklist',
      'contact/getRecvFriendApplications',
      'contact/getSentFriendApplications',
      'contact/getRecvGroupApplications',
      'contact/getSentGroupApplications',
    ].map((action) => dispatch(action)),
  );
}
