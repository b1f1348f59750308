import CryptoJS from 'crypto-js';
import type { FastifyInstance } from 'fastify';
import { settings } from '../../src/settings';
import { pathOf } from '../common/paths';
import { registerPortalPages, registerServiceLogin } from './serviceLogin';

/** The emergency-command web system: its login takes the MD5 hex digest of the password. */
export function registerEmergencyCommand(app: FastifyInstance): void {
  const prefix = pathOf(settings.emergencyServer);
  const digest = CryptoJS.MD5(settings.emergencyPassword).toString();
  registerServiceLogin(
    app,
    `${prefix}/appService/sys/login`,
    (username, password) => username === settings.emergencyUser && password.toLowerCase() === digest,
  );
  registerPortalPages(app, prefix, '应急指挥');
}
