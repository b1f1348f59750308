import type { FastifyInstance } from 'fastify';
import { fieldsOf, missingField } from '../common/fields';
import { newToken } from '../common/token';
import { portalPage } from '../common/portalPage';
import { HTML } from '../common/html';

/**
 * The login of a web system that the app signs in to with a service account: JSON {username, password}, answered
 * with {success, result: {token}, message}.
 */
export function registerServiceLogin(app: FastifyInstance, url: string, accepts: (username: string, password: string) => boolean): void {
  app.post(url, async (request) => {
    const fields = fieldsOf(request, 'application/json');
    const missing = missingField(fields, ['username', 'password']);
    if (missing) return { success: false, result: null, message: `缺少参数：${missing}` };
    if (!accepts(fields.username, fields.password)) return { success: false, result: null, message: '用户名或密码错误' };
    return { success: true, result: { token: newToken() }, message: '登录成功' };
  });
}

/** Every page under `prefix` is the portal page of one web system. */
export function registerPortalPages(app: FastifyInstance, prefix: string, title: string, page = portalPage(title)): void {
  app.get(`${prefix}/*`, async (_request, reply) => reply.type(HTML).send(page));
}
