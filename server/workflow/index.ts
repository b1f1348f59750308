import type { FastifyInstance } from 'fastify';
import { settings } from '../../src/settings';
import { Sessions } from '../common/sessions';
import type { Seed } from '../seedTypes';
import { registerJepaasApi } from './api';
import { registerWorkflowCharts } from './charts';
import { registerWorkflowDocuments } from './documents';
import { registerJepaasLogin } from './login';
import { registerSignRecords } from './signRecords';
import { workflowViews } from './h5Views';

/**
 * The workflow server at the root of the business server's host. Every user signs in with the one service
 * password; the older function page signs in with its fixed account.
 */
export function registerWorkflowServer(app: FastifyInstance, seed: Seed): void {
  const sessions = new Sessions<string>();
  const accounts = new Set([...seed.users.map((user) => user.account), settings.fixedWorkflowUser]);
  registerJepaasLogin(app, {
    prefix: '',
    sessions,
    accepts: (account, password) => accounts.has(account) && password === settings.workflowServicePassword,
    view: workflowViews(seed),
  });
  registerJepaasApi(app, sessions, seed);
  registerWorkflowDocuments(app, sessions);
  registerWorkflowCharts(app, sessions);
  registerSignRecords(app, sessions, seed);
}
