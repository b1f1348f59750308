/**
 * Our stand-ins for native plug-ins, in the build as a phone's would be. Imported first by the app entry: the IM
 * bridges look their plug-in up once, when they load.
 */
import { settings } from '../../settings';
import { lazyDereroPlugin } from './derero/lazy';
import { registerNativePlugin } from './index';

if (settings.imPlugin !== 'off') {
  registerNativePlugin(
    'DereRO-SDK',
    lazyDereroPlugin(() => import('./derero').then(({ createDereroPlugin }) => createDereroPlugin())),
  );
}
