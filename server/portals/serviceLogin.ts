import type { FastifyInstance } from 'fastify';
import { fieldsOf, missingField } from '../common/fields';
import { HTML } from '../common/html';
import { portalPage, type PortalPageOptions } from '../common/portalPage';
import { registerPortalView, type PortalView } from '../common/portalView';
import { Sessions } from '../common/sessions';

/**
 * The login of a web system that the app signs in to with a service account: JSON {username, password}, answered
 * with {success, result: {token}, message}. The tokens it gives are what its pages are later asked with.
 */
export function registerServiceLogin(
  app: FastifyInstance,
  url: string,
  accepts: (username: string, password: string) => boolean,
): Sessions<string> {
  const sessions = new Sessions<string>();
  app.post(url, async (request) => {
    const fields = fieldsOf(request, 'application/json');
    const missing = missingField(fields, ['username', 'password']);
    if (missing) return { success: false, result: null, message: `缺少参数：${missing}` };
    if (!accepts(fields.username, fields.password)) return { success: false, result: null, message: '用户名或密码错误' };
    return { success: true, result: { token: sessions.open(fields.username) }, message: '登录成功' };
  });
  return sessions;
}

/** Every page under `prefix` is one page of a web system; `page` says how it looks. */
export function registerPortalPages(app: FastifyInstance, prefix: string, page: PortalPageOptions): void {
  const html = portalPage(page);
  app.get(`${prefix}/*`, async (_request, reply) => reply.type(HTML).send(html));
}

/**
 * The pages under `prefix` of a web system that takes the token of its service login in the address ("token"):
 * each asks `viewUrl` for its view with that token.
 */
export function registerSignedInPages(
  app: FastifyInstance,
  page: { prefix: string; title: string; theme: string; viewUrl: string },
  sessions: Sessions<string>,
  view: (route: string) => PortalView | null,
): void {
  registerPortalView(app, page.viewUrl, { holder: (token) => sessions.holder(token), view });
  registerPortalPages(app, page.prefix, { title: page.title, theme: page.theme, source: { tokenParam: 'token', url: page.viewUrl } });
}
