import { useTestPlatform, type TestPlatform } from '../../core/testing/testPlatform';
import type { LocationPermission } from '../../platform/location/types';
import { _fixLocation } from './fixLocation';

let tp: TestPlatform;
beforeEach(() => {
  tp = useTestPlatform();
});

const appSettingsOpened = () => tp.permissions.opened.filter((s) => s === 'app').length;

describe('_fixLocation', () => {
  it('opens the location settings when the service is off, and asks nothing', async () => {
    tp.location.enabled = false;
    await _fixLocation();
    expect(tp.location.settingsOpened).toBe(1);
    expect(tp.location.permissionRequests).toBe(0);
  });

  it.each<[string, LocationPermission, LocationPermission[], number, number]>([
    ['granted already', 'whileInUse', [], 0, 0],
    ['denied, then granted in the dialog', 'denied', ['whileInUse'], 1, 0],
    ['denied, and denied again', 'denied', ['denied'], 1, 1],
    ['denied, and then for ever', 'denied', ['deniedForever'], 1, 1],
    ['denied for ever', 'deniedForever', [], 0, 1],
  ])(
    'permission %s: %d request(s), %d trip(s) to the app settings',
    async (_name, permission, answers, requests, settings) => {
      tp.location.permission = permission;
      tp.location.requestAnswers.push(...answers);
      await _fixLocation();
      expect(tp.location.permissionRequests).toBe(requests);
      expect(appSettingsOpened()).toBe(settings);
    },
  );

  it.each<[string, boolean, LocationPermission, boolean]>([
    ['the settings open', true, 'deniedForever', true],
    ['no settings page can be opened here', false, 'deniedForever', false],
    ['granted', false, 'whileInUse', true],
  ])('answers whether the captain got somewhere: %s', async (_name, opens, permission, answer) => {
    tp.permissions.settingsOpen = opens;
    tp.location.permission = permission;
    await expect(_fixLocation()).resolves.toBe(answer);
  });

  it('never throws when the platform fails', async () => {
    tp.location.failures.set('servicesEnabled', new Error('broken'));
    await expect(_fixLocation()).resolves.toBe(false);
  });
});
