/**
 * What a tap says when its page did not open. A route the app has no page for yet is "in development"; a page whose
 * script could not be fetched (the phone went offline after the start) is there, and the user should try again.
 */
import type { PageFailCode } from '@/runtime';
import { isRecord } from '@/common/app/answers';
import { toast } from '@/common/app/toast';

/** What a function that leads nowhere yet says. */
export const IN_DEVELOPMENT = '此功能正在开发中！';
/** The app's text for a call that got no answer from the network, as the sign-in shows it. */
export const NETWORK_ERROR = '网络错误, 请稍后重试';

const NOT_LOADED: PageFailCode = 'pageNotLoaded';

/** The text for a navigation's failure; anything but a page that could not be loaded keeps the in-development text. */
export function pageFailureText(failure: unknown, inDevelopment: string = IN_DEVELOPMENT): string {
  return isRecord(failure) && failure.code === NOT_LOADED ? NETWORK_ERROR : inDevelopment;
}

/** A navigation's `catch`; called without a failure, for a function that has no page, it says "in development". */
export function toastInDevelopment(failure?: unknown): void {
  toast(pageFailureText(failure));
}
