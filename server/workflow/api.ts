/*
 * Wraps workflow handlers in a token check and registers the calls for the current user and the
 * badge counts. The form fields are read first, the token is turned into an account through the
 * shared sessions, and only then does the handler run; what it returns becomes the reply body. The
 * figures come straight from the seed. A handler that refuses its parameters leaves the HTTP
 * status alone and tells of it in the body, while a bad token gets a 401.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { settings } from '../../src/settings';
import { fieldsOf, missingField, type Fields } from '../common/fields';
import type { Sessions } from '../common/sessions';
import type { Seed } from '../seedTypes';
import { jeFail, jeOk } from './answers';

export type Handler = (fields: Fields, account: string) => unknown;

/** A call of a signed-in workflow user: the token comes as the form field `authorization` or as the header. */
export function tokenHandler(sessions: Sessions<string>, handler: Handler) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const fields = fieldsOf(request, 'application/x-www-form-urlencoded');
    const account = sessions.holder(fields.authorization ?? request.headers.authorization);
    if (!account) return reply.code(401).send(jeFail('TOKEN_INVALID', '认证已失效，请重新登录'));
    return handler(fields, account);
  };
}

/** The workflow server's calls the app makes with a token: current user and badge counts. */
export function registerJepaasApi(app: FastifyInstance, sessions: Sessions<string>, seed: Seed): void {
  const withToken = (handler: Handler) => tokenHandler(sessions, handler);

  app.post(
    '/je/rbac/user/getCurrentUserInfo',
    withToken((_fields, account) => {
      const user = seed.users.find((candidate) => candidate.account === account);
      // The user's fields stand beside `obj`, not inside it. An account with no seed user gets its
      // own name as `userName` and no roles.
      return { ...jeOk(null), userCode: account, userName: user?.record.userName ?? account, roleCodes: user?.workflowRoles ?? [] };
    }),
  );

  app.post(
    '/je/phone/app/loadHomeBadge',
    withToken((fields) => {
      if (fields.apkId !== settings.workflowApkId) return jeFail('APK_ERROR', '应用未注册');
      // Success here is a bare array, without the answer record around it.
      return seed.workflow.homeBadges.map(({ code, badge }) => ({ code, badgeObj: { badge } }));
    }),
  );

  app.post(
    '/je/rectification/countRectBadge',
    withToken((fields) => {
      const missing = missingField(fields, ['tableCode', 'funcCode', 'limit']);
      return missing ? jeFail('PARAM_ERROR', `缺少参数：${missing}`) : jeOk(seed.workflow.rectification);
    }),
  );

  app.post(
    '/je/patrol/countPatrolBadge',
    withToken(() => jeOk(seed.workflow.patrol)),
  );
}
