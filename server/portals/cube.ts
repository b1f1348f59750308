import type { FastifyInstance } from 'fastify';
import { settings } from '../../src/settings';
import { pathOf } from '../common/paths';
import { decipherCubePassword } from './cubeCipher';
import { registerPortalPages, registerServiceLogin } from './serviceLogin';
import { creationPage } from './webApps';

/**
 * The web systems on the business server's host: the data cube (its login takes the SM4 cipher of the password or
 * the plain password), the pages the function list opens beside it, and the creation pages under the context path.
 */
export function registerBusinessHostPortals(app: FastifyInstance): void {
  const contextPath = pathOf(settings.defaultServer);
  const root = contextPath.slice(0, contextPath.lastIndexOf('/'));
  registerServiceLogin(
    app,
    `${root}/dcapAppApi/sys/mLogin`,
    (username, password) =>
      username === settings.cubeUser &&
      (password === settings.cubePassword || decipherCubePassword(password, settings.cubeKey) === settings.cubePassword),
  );
  registerPortalPages(app, `${root}/dcap`, '数据魔方');
  registerPortalPages(app, `${root}/fip`, '航班信息');
  registerPortalPages(app, `${contextPath}/creation`, '创建', creationPage());
}
