/**
 * Our stand-ins for native plug-ins, in the build as a phone's would be. Imported first by the app entry: the IM
 * bridges look their plug-in up once, when they load.
 */
import { settings } from '../../settings';
import { createDereroPlugin, PLUGIN_NAME } from './derero';
import { registerNativePlugin } from './index';

if (settings.imPlugin !== 'off') registerNativePlugin(PLUGIN_NAME, createDereroPlugin());
