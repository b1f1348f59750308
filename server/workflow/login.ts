import type { FastifyInstance } from 'fastify';
import type { Sessions } from '../common/sessions';
import { portalPage } from '../common/portalPage';
import { HTML } from '../common/html';
import { fieldsOf, missingField } from '../common/fields';
import { jeFail, jeOk } from './answers';
import { decodeTwice } from './doubleBase64';

export interface JepaasLoginOptions {
  /** Base of the server's paths, "" at the host's root. */
  prefix: string;
  title: string;
  sessions: Sessions<string>;
  /** Whether this account name and password open a session. */
  accepts(account: string, password: string): boolean;
  /** The page "h5/" serves; the portal page of `title` by default. */
  h5Page?: string;
}

/** A JEPaaS server's login ("rbac/login/login", `u` and `p` Base64-encoded twice) and its portal page "h5/". */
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

  const h5Page = options.h5Page ?? portalPage(options.title);
  app.get(`${options.prefix}/h5/`, async (_request, reply) => reply.type(HTML).send(h5Page));
}
