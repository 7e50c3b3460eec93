import { MemoryPermissions } from './memory';

describe('MemoryPermissions', () => {
  it('starts with everything granted; a granted permission shows no dialog', async () => {
    const perms = new MemoryPermissions();
    await expect(perms.check('overlay')).resolves.toBe('granted');
    await expect(perms.request('overlay')).resolves.toBe('granted');
    expect(perms.requests).toEqual(['overlay']);
  });

  it('dialogs answer in script order and the answer sticks', async () => {
    const perms = new MemoryPermissions().set('denied', 'notifications', 'locationWhenInUse');
    perms.answer('notifications', 'denied', 'blocked');
    await expect(perms.request('notifications')).resolves.toBe('denied');
    await expect(perms.request('notifications')).resolves.toBe('blocked');
    await expect(perms.check('notifications')).resolves.toBe('blocked');
    // Blocked: no dialog any more, whatever was scripted.
    perms.answer('notifications', 'granted');
    await expect(perms.request('notifications')).resolves.toBe('blocked');
    // Unscripted dialogs grant.
    await expect(perms.request('locationWhenInUse')).resolves.toBe('granted');
  });

  it('unavailable permissions stay unavailable', async () => {
    const perms = new MemoryPermissions().set('unavailable', 'phone');
    await expect(perms.request('phone')).resolves.toBe('unavailable');
  });

  it('scripted failures reject once', async () => {
    const perms = new MemoryPermissions();
    perms.checkFailures.set('batteryOptimization', new Error('state unknown'));
    perms.requestFailures.set('phone', new Error('no activity'));
    await expect(perms.check('batteryOptimization')).rejects.toThrow('state unknown');
    await expect(perms.check('batteryOptimization')).resolves.toBe('granted');
    await expect(perms.request('phone')).rejects.toThrow('no activity');
    expect(perms.checks).toEqual(['batteryOptimization', 'batteryOptimization']);
  });

  it('records the settings screens opened, the app page by default', async () => {
    const perms = new MemoryPermissions();
    await perms.openSettings();
    await perms.openSettings('overlay');
    expect(perms.opened).toEqual(['app', 'overlay']);
  });
});
