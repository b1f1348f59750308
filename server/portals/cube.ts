import type { FastifyInstance } from 'fastify';
import { settings } from '../../src/settings';
import { pathOf } from '../common/paths';
import { decipherCubePassword } from './cubeCipher';
import { cubeView } from './cubeViews';
import { FLIGHT_VIEW } from './flightViews';
import { registerPortalPages, registerServiceLogin, registerSignedInPages } from './serviceLogin';
import { creationPage } from './webApps';

/**
 * The web systems on the business server's host: the data cube (its login takes the SM4 cipher of the password or
 * the plain password), the flight information beside it, and the creation pages under the context path.
 */
export function registerBusinessHostPortals(app: FastifyInstance): void {
  const contextPath = pathOf(settings.defaultServer);
  const root = contextPath.slice(0, contextPath.lastIndexOf('/'));
  const sessions = registerServiceLogin(
    app,
    `${root}/dcapAppApi/sys/mLogin`,
    (username, password) =>
      username === settings.cubeUser &&
      (password === settings.cubePassword || decipherCubePassword(password, settings.cubeKey) === settings.cubePassword),
  );
  const cube = { prefix: `${root}/dcap`, title: '数据魔方', theme: '#536dfe', viewUrl: `${root}/dcapAppApi/page/view` };
  registerSignedInPages(app, cube, sessions, cubeView);
  registerPortalPages(app, `${root}/fip`, { title: FLIGHT_VIEW.title, view: FLIGHT_VIEW });
  registerPortalPages(app, `${contextPath}/creation`, creationPage());
}
