/**
 * The portal openers as methods of the function menu, each loading the openers at its first call: with their
 * ciphers they would be a third of the script the menu's first frame waits for, and only a tap on a portal needs them.
 */
type Openers = (typeof import('./openers'))['portalOpeners'];
type OpenerName = keyof Openers;

const NAMES: OpenerName[] = ['toJEPaaS', 'toJEPaaS_h5', 'toEM_h5', 'toCube_h5', 'toFollowIP', 'toCreation', 'loginCube'];

function onFirstUse<N extends OpenerName>(name: N): Openers[N] {
  const call = async (...args: unknown[]) => {
    const { portalOpeners } = await import('./openers');
    return (portalOpeners[name] as (...given: unknown[]) => unknown)(...args);
  };
  return call as Openers[N];
}

export const portalOpeners = Object.fromEntries(NAMES.map((name) => [name, onFirstUse(name)])) as Openers;
