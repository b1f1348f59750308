import { jepaasInit } from '@/common/login.jepaas';

/** The to-do list of the workflow plug-in, inside the workflow portal's single-page app. */
export const TODO_PATH = '/2019101810003102/home/JE-PLUGIN-WF/';

/**
 * The address of a workflow portal page with the workflow token; "" without a token. The stamp makes each build a
 * new address, so the web view loads afresh; the token goes encoded, so no character of it changes the query.
 */
export async function toJEPaaS_h5(path: string): Promise<string> {
  const { serverFar, token } = await jepaasInit();
  if (!token) return '';
  return `${serverFar}h5/#${path}?embed=1&t=${Date.now()}&authorization=${encodeURIComponent(token)}`;
}
