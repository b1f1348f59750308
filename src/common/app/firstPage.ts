/** Which page a start draws first: decided by the entry before anything else of the app has loaded. */
// the storage module alone: the entry reads this before the rest of the runtime has loaded
import { readText } from '@/runtime/storage';

export const LOGIN_PAGE = 'pages/login/login';

export function isSignedIn(): boolean {
  return readText('isLogin') === 'true';
}

/**
 * The page the start draws: the login page when signed out (the launch's relaunch then keeps it), so that a
 * signed-out start neither loads nor draws the function menu that nobody would see.
 */
export function firstPagePath(entryPagePath: string): string {
  return isSignedIn() ? entryPagePath : LOGIN_PAGE;
}
