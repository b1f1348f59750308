import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentInfo, ComponentResolverObject } from 'unplugin-vue-components/types';

/**
 * Each UI kit component from its own folder of the kit rather than from the kit's index: through the index every
 * part of the kit looked used by the entry, so the start's chunk plan left the kit's parts that the services and
 * the function menu use to a dozen small chunks of their own, each one more file fetched and compiled on its own before the menu draws.
 */
export function kitParts(): ComponentResolverObject {
  const kit = VantResolver();
  return {
    type: 'component',
    async resolve(name) {
      const found = (await kit.resolve(name)) as ComponentInfo | undefined;
      const style = typeof found?.sideEffects === 'string' ? found.sideEffects : '';
      return found && style ? { ...found, from: style.replace(/\/style\/index$/, '') } : found;
    },
  };
}
