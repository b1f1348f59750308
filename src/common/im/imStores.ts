/** The signed-in user's IM picture, loaded into the stores once the IM sign-in has succeeded. */
import { appContext } from '@/common/app/context';

/** The loads, in this order; each action reports its own failure. */
const IM_LOADS = [
  'user/getSelfInfo',
  'conversation/getConversationList',
  'conversation/getUnReadCount',
  'contact/getFriendList',
  'contact/getGrouplist',
  'contact/getBlacklist',
  'contact/getRecvFriendApplications',
  'contact/getSentFriendApplications',
  'contact/getRecvGroupApplications',
  'contact/getSentGroupApplications',
];

export async function loadIMStores(): Promise<void> {
  const { dispatch } = appContext.store;
  await dispatch(IM_LOADS[0]);
  await Promise.all(IM_LOADS.slice(1).map((action) => dispatch(action)));
}

/** Every load dispatched at once in order, none awaited: the sign-in pages move on while they run. */
export function startIMLoads(): void {
  const { dispatch } = appContext.store;
  for (const action of IM_LOADS) void Promise.resolve(dispatch(action)).catch((error: unknown) => console.log(action, error));
}
