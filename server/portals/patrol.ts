import type { FastifyInstance } from 'fastify';
import { settings } from '../../src/settings';
import { pathOf } from '../common/paths';
import { Sessions } from '../common/sessions';
import { patrolServerView } from '../workflow/h5Views';
import { registerJepaasLogin } from '../workflow/login';

/** The patrol workflow server: a JEPaaS server of its own, entered with its administrator account. */
export function registerPatrolServer(app: FastifyInstance): void {
  registerJepaasLogin(app, {
    prefix: pathOf(settings.patrolServer),
    sessions: new Sessions<string>(),
    accepts: (account, password) => account === settings.patrolUser && password === settings.patrolPassword,
    view: patrolServerView,
  });
}
