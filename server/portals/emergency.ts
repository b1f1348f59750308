/*
 * Mounts the emergency-command system on the server: a JSON login, then the pages behind it. The
 * session store the login returns is handed to the pages, so they are opened with tokens this
 * login gave.
 */
import CryptoJS from 'crypto-js';
import type { FastifyInstance } from 'fastify';
import { settings } from '../../src/settings';
import { pathOf } from '../common/paths';
import { emergencyView } from './emergencyViews';
import { registerServiceLogin, registerSignedInPages } from './serviceLogin';

/** The emergency-command web system: its login takes the MD5 hex digest of the password. */
export function registerEmergencyCommand(app: FastifyInstance): void {
  const prefix = pathOf(settings.emergencyServer);
  // Hex digits come out in lower case, so the login lower-cases what it receives before comparing.
  const digest = CryptoJS.MD5(settings.emergencyPassword).toString();
  const sessions = registerServiceLogin(
    app,
    `${prefix}/appService/sys/login`,
    (username, password) => username === settings.emergencyUser && password.toLowerCase() === digest,
  );
  const page = { prefix, title: '应急指挥', theme: '#3962e9', viewUrl: `${prefix}/appService/page/view` };
  registerSignedInPages(app, page, sessions, emergencyView);
}
