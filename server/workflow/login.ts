import type { FastifyInstance } from 'fastify';
import type { Sessions } from '../common/sessions';
import { HTML } from '../common/html';
import { registerPortalView, type PortalView } from '../common/portalView';
import { fieldsOf, missingField } from '../common/fields';
import { jeFail, jeOk } from './answers';
import { decodeTwice } from './doubleBase64';
import { workflowH5Page } from './todoPage';

export interface JepaasLoginOptions {
  /** Base of the server's paths, "" at the host's root. */
  prefix: string;
  sessions: Sessions<string>;
  /** Whether this account name and password open a session. */
  accepts(account: string, password: string): boolean;
  /** What the mobile page shows on a route for a signed-in account; null for a route the server has not. */
  view(route: string, account: string): PortalView | null;
}

/**
 * A JEPaaS server's login ("rbac/login/login", `u` and `p` Base64-encoded twice) and its mobile page "h5/", which
 * asks for its view with the token it was opened with.
 */
export function registerJepaasLogin(app: FastifyInstance, options: JepaasLoginOptions): void {
  app.post(`${options.prefix}/rbac/login/login`, async (request) => {
    const fields = fieldsOf(request, 'application/x-www-form-urlencoded');
    const missing = missingField(fields, ['u', 'p', 'isNew', 'cid']);
    if (missing) return jeFail('PARAM_ERROR', `缺少参数：${missing}`);
    const account = decodeTwice(fields.u);
    const password = decodeTwice(fields.p);
    if (account === null || password === null || !options.accepts(account, password)) return jeFail('LOGIN_ERROR', '账号或密码错误');
    return jeOk(options.sessions.open(account), '登录成功');
  });

  const viewUrl = `${options.prefix}/je/h5/view`;
  registerPortalView(app, viewUrl, { holder: (token) => options.sessions.holder(token), view: options.view });
  const h5Page = workflowH5Page(viewUrl);
  app.get(`${options.prefix}/h5/`, async (_request, reply) => reply.type(HTML).send(h5Page));
}
