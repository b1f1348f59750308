/*
 * Runs simplePermit through a store from createAppStore while a double stands in for the device's
 * permissions, so the answers follow from what the double holds and from the platform set.
 */
import { describe, expect, it, vi } from 'vitest';
import { setPermissionDouble } from '@/runtime/device/permissions';
import { setPlatform } from '@/runtime/testing';
import { appContext } from '@/common/app/context';
import { createAppStore } from '@/store/createAppStore';
import { simplePermit, type PermitKind } from './simplePermit';

/**
 * The device holds only the given names and refuses each request; the returned list gains one
 * array of names per request.
 */
function phoneWith(granted: string[]) {
  const asked: string[][] = [];
  setPermissionDouble({
    isPermissionGranted: async (name) => granted.includes(name),
    requestPermissions: async (names) => {
      asked.push(names);
      return { granted: [], deniedPresent: names, deniedAlways: [] };
    },
    openAppSettings: () => {},
  });
  // simplePermit dispatches through appContext.store, so the store must be in place before the
  // call.
  appContext.store = createAppStore();
  return asked;
}

describe('the permission prompt by kind', () => {
  it.each([
    ['camera', 'android.permission.CAMERA'],
    ['record', 'android.permission.RECORD_AUDIO'],
    ['photoGet', 'android.permission.READ_EXTERNAL_STORAGE'],
    ['photoSave', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  ] as [PermitKind, string][])('on Android "%s" is %s: held, or asked and refused', async (kind, name) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    phoneWith([name]);
    await expect(simplePermit(kind)).resolves.toEqual({ success: true, platform: 'android' });
    // Replaces the first double, so the permission is no longer held and has to be asked for.
    const asked = phoneWith([]);
    await expect(simplePermit(kind)).resolves.toEqual({ success: false, platform: 'android' });
    expect(asked).toEqual([[name]]);
  });

  it('asks nothing on iOS, where the system asks at first use', async () => {
    setPlatform('ios');
    // Nothing is held here, so success cannot come from the double.
    const asked = phoneWith([]);
    await expect(simplePermit('record')).resolves.toEqual({ success: true, platform: 'ios' });
    expect(asked).toEqual([]);
  });
});
