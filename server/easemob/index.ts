import type { FastifyInstance } from 'fastify';
import { settings } from '../../src/settings';
import { pathOf } from '../common/paths';
import type { IMState } from '../im/state';
import { storePassword } from '../im/passwords';
import { attachLink } from './link';
import { USERNAME_PATTERN, type RegisterError } from './protocol';
import { EasemobState } from './state';
import type { EasemobGroupSeed } from '../seedTypes';

export { EasemobState } from './state';

/**
 * The Easemob stand-in of the older chat screens at the settings' REST address: user registration at
 * "<org>/<app>/users" and the message link "/ws". Its users are the IM server's users and those registered here.
 */
export function registerEasemobServer(app: FastifyInstance, im: IMState, groups: EasemobGroupSeed[] = []): EasemobState {
  const state = new EasemobState(im);
  for (const { groupid, groupname, members: [owner, ...members] } of groups) {
    state.createGroup(owner, groupname, '', false, groupid);
    state.invite(owner, groupid, members, false);
  }
  const base = pathOf(settings.easemobApiURL);
  const [org, appName] = settings.easemobAppKey.split('#');
  const link = attachLink(app.server, base, state);
  app.addHook('onClose', async () => link.close());

  app.post(`${base}/${org}/${appName}/users`, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const refuse = (error: RegisterError['error'], description: string) =>
      reply.code(400).send({ error, error_description: description } satisfies RegisterError);
    const username = typeof body.username === 'string' ? body.username.toLowerCase() : '';
    const { password, nickname } = body;
    if (!USERNAME_PATTERN.test(username)) return refuse('illegal_argument', 'username is not legal');
    if (typeof password !== 'string' || password === '') return refuse('illegal_argument', 'password is empty');
    if (state.exists(username)) return refuse('duplicate_unique_property_exists', 'username is taken');
    const stored = await storePassword(password);
    // a second request for the same name may have finished while this one hashed
    if (state.exists(username)) return refuse('duplicate_unique_property_exists', 'username is taken');
    state.addAccount(username, stored, typeof nickname === 'string' ? nickname : '');
    return { entities: [{ username, nickname: typeof nickname === 'string' ? nickname : '' }] };
  });
  return state;
}
