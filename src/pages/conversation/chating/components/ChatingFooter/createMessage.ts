/** One Create… call of the SDK: the new message, or nothing when the creation failed (it is logged, nothing is sent). */
import { IMSDK } from '@/util/imsdk/IMSDK';
import type { Message } from '@/store/types';

export async function createMessage(method: string, params: unknown): Promise<Message | undefined> {
  try {
    return (await IMSDK.asyncApi<Message>(method, IMSDK.uuid(), params)).data;
  } catch (error) {
    console.log(method, error);
    return undefined;
  }
}
