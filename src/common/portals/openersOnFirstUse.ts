/**
 * The portal openers as methods of the function menu, each loading the openers at its first call: with their
 * ciphers they would be a third of the script the menu's first frame waits for, and only a tap on a portal needs them.
 */
import { toast } from '@/common/app/toast';
import { NETWORK_ERROR } from '@/common/pageFailure';

type Openers = (typeof import('./openers'))['portalOpeners'];
type OpenerName = keyof Openers;

// every opener's name, checked against the openers themselves so that a new one cannot be left out
const NAMES = Object.keys({
  toJEPaaS: true,
  toJEPaaS_h5: true,
  toEM_h5: true,
  toCube_h5: true,
  toFollowIP: true,
  toCreation: true,
  loginCube: true,
} satisfies Record<OpenerName, true>) as OpenerName[];

function onFirstUse<N extends OpenerName>(name: N): Openers[N] {
  const call = async (...args: unknown[]) => {
    let openers: Openers;
    try {
      ({ portalOpeners: openers } = await import('./openers'));
    } catch {
      // their script could not be fetched (offline since the start): the tap says so, as a page's that could not load
      return toast(NETWORK_ERROR);
    }
    return (openers[name] as (...given: unknown[]) => unknown)(...args);
  };
  return call as Openers[N];
}

export const portalOpeners = Object.fromEntries(NAMES.map((name) => [name, onFirstUse(name)])) as Openers;
