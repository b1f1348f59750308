import type { RegisterFailure } from '@/common/im/webimRegister';

/**
 * The toast of a failed registration: "用户名非法" for an illegal name, "用户名已被占用" for every other failure,
 * a request that never reached the server included (the page has always said so); none for a status of 200.
 */
export function registrationFault({ statusCode, data }: RegisterFailure): string | null {
  if (String(statusCode) === '200') return null;
  if (statusCode === 400 && data?.error === 'illegal_argument') return '用户名非法';
  return '用户名已被占用';
}
