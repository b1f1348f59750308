/**
 * The push vendor's own switches, beside the push service: the aliases under which the push server reaches this
 * device, whether push is on, and whether arriving messages show as notifications by themselves.
 *
 * A browser has no push vendor; the runtime keeps these switches itself, in storage, so they outlive a restart as
 * the vendor's would. Tests read them with `pushVendorState`.
 */
export const PUSH_VENDOR_VERSION = '1.0.0-web';

const STATE_KEY = 'rt:push-vendor';

export interface PushVendorState {
  aliases: string[];
  pushOn: boolean;
  autoNotification: boolean;
}

const DEFAULT_STATE: PushVendorState = { aliases: [], pushOn: true, autoNotification: true };

export function pushVendorState(): PushVendorState {
  try {
    const stored = JSON.parse(globalThis.localStorage?.getItem(STATE_KEY) ?? 'null') as Partial<PushVendorState> | null;
    return {
      aliases: Array.isArray(stored?.aliases) ? stored.aliases.filter((alias) => typeof alias === 'string') : [],
      pushOn: typeof stored?.pushOn === 'boolean' ? stored.pushOn : DEFAULT_STATE.pushOn,
      autoNotification: typeof stored?.autoNotification === 'boolean' ? stored.autoNotification : DEFAULT_STATE.autoNotification,
    };
  } catch {
    return { ...DEFAULT_STATE };
  }
}

function update(change: Partial<PushVendorState>): void {
  globalThis.localStorage?.setItem(STATE_KEY, JSON.stringify({ ...pushVendorState(), ...change }));
}

/** Binds an alias to this device; false for an empty alias. */
export function bindAlias(alias: string): boolean {
  if (!alias) return false;
  const { aliases } = pushVendorState();
  if (!aliases.includes(alias)) update({ aliases: [...aliases, alias] });
  return true;
}

/** Unbinds an alias from this device only; false when it was not bound here. */
export function unbindAlias(alias: string): boolean {
  const { aliases } = pushVendorState();
  if (!aliases.includes(alias)) return false;
  update({ aliases: aliases.filter((bound) => bound !== alias) });
  return true;
}

export function setPushOn(on: boolean): void {
  update({ pushOn: on });
}

export function setAutoNotification(on: boolean): void {
  update({ autoNotification: on });
}
