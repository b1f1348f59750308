/*
 * Opens the location chooser over a set position source and works its sheet through the DOM, as a
 * user would. The returned promise stays pending while the sheet is open, so each test keeps it,
 * waits for the sheet, clicks a button and only then awaits the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/runtime/testing';
import { LocationError, setPositionSource } from './location';
import { chooseLocation } from './locationChooser';

/**
 * Looked up at each call, because the sheet comes and goes during a test.
 */
const sheet = () => document.querySelector('.location-chooser');
const inputs = () => [...document.querySelectorAll<HTMLInputElement>('.location-chooser__input')];

// the geocoder names no street
beforeEach(() => vi.stubGlobal('fetch', async () => new Response('{}', { status: 404 })));
afterEach(() => vi.unstubAllGlobals());

describe('chooseLocation in the browser', () => {
  it('takes the device position and the name the user gives it', async () => {
    setPositionSource(async () => ({ latitude: 25.0950123, longitude: 102.9235456, accuracy: 5 }));
    const chosen = chooseLocation();
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    // With no street known, the address is latitude then longitude to six decimals: 102.9235456
    // becomes 102.923546.
    expect(inputs().map((input) => input.value)).toEqual(['当前位置', '25.095012,102.923546']);
    inputs()[0].value = ' 2号航站楼 ';
    // Setting `value` from a script fires no event, so the input event is sent by hand.
    inputs()[0].dispatchEvent(new Event('input'));
    await flush();
    document.querySelector<HTMLButtonElement>('.location-chooser__confirm')!.click();
    // The name comes back trimmed, while the coordinates keep the digits that the address text
    // rounds off.
    await expect(chosen).resolves.toEqual({ name: '2号航站楼', address: '25.095012,102.923546', latitude: 25.0950123, longitude: 102.9235456 });
    expect(sheet()).toBeNull();
  });

  it('fails with "cancel" when closed, and with the reason when there is no position', async () => {
    setPositionSource(async () => ({ latitude: 25, longitude: 102, accuracy: 5 }));
    const closed = chooseLocation();
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    document.querySelector<HTMLButtonElement>('.location-chooser__cancel')!.click();
    // Failures are plain objects with an `errMsg`, not `Error` instances.
    await expect(closed).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' });
    setPositionSource(() => Promise.reject(new LocationError('denied', 'User denied Geolocation')));
    await expect(chooseLocation()).rejects.toEqual({ errMsg: 'chooseLocation:fail User denied Geolocation' });
  });
});
