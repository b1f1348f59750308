/**
 * The hardware address of a network interface, as the bytes the system gives (Java bytes: -128 to 127).
 * A browser never reveals it, so there it is unknown.
 */
export type HardwareAddressSource = (interfaceName: string) => number[] | null;

const browserSource: HardwareAddressSource = () => null;

let source: HardwareAddressSource | null = null;

/** The address bytes of the interface, or null when they cannot be read. */
export function hardwareAddress(interfaceName: string): number[] | null {
  return (source ?? browserSource)(interfaceName);
}

/** Test control: read addresses from the given source; null restores the browser's. */
export function setHardwareAddressSource(value: HardwareAddressSource | null): void {
  source = value;
}
