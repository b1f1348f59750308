/**
 * The verified SMS code and the new password pass from page to page over the pages' event channel: an address
 * would put them into the address bar and the browser's history.
 */
import { navigateTo, type EventChannel } from '@/runtime';

export interface AccountSecrets {
  codeValue: string;
  passWord?: string;
}

const SECRETS_EVENT = 'accountSecrets';

/** Opens the next page and hands it the secrets once it has loaded. */
export async function openWithSecrets(url: string, secrets: AccountSecrets): Promise<void> {
  const { eventChannel } = await navigateTo({ url });
  eventChannel.emit(SECRETS_EVENT, { ...secrets });
}

/** For the opened page's `onLoad`: the secrets its opener hands over. */
export function receiveSecrets(channel: EventChannel, take: (secrets: AccountSecrets) => void): void {
  channel.on(SECRETS_EVENT, take);
}
