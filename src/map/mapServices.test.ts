import { MAP_DEFAULTS, mapServices } from './mapServices';

describe('mapServices', () => {
  it('defaults: public services and the User-Agent naming the service host', () => {
    const s = mapServices({}, { host: 'https://captains.velto.test' });
    expect(s).toEqual({
      proxyUrl: 'https://captains.velto.test/api/velto_map.php',
      ...MAP_DEFAULTS,
      userAgent: 'VeltoCaptains/1.0 (captains.velto.test)',
    });
  });

  it('settings replace the defaults; blank settings and trailing slashes do not count', () => {
    const s = mapServices(
      {
        tileService: 'https://tiles.example/ ',
        osrmRoute: ' ',
        osrmCar: 'https://car.example//',
        photon: 'http://127.0.0.1:2322',
        userAgentHost: 'velto.example',
      },
      { host: 'http://127.0.0.1:8080' },
    );
    expect(s.tileService).toBe('https://tiles.example');
    expect(s.osrmRoute).toBe(MAP_DEFAULTS.osrmRoute);
    expect(s.osrmCar).toBe('https://car.example');
    expect(s.photon).toBe('http://127.0.0.1:2322');
    expect(s.proxyUrl).toBe('http://127.0.0.1:8080/api/velto_map.php');
    expect(s.userAgent).toBe('VeltoCaptains/1.0 (velto.example)');
  });

  it('a host that may not be used leaves the proxy unusable, not the public services', () => {
    const s = mapServices({}, { host: 'http://insecure.example' });
    expect(s.proxyUrl).toBe('/api/velto_map.php');
    expect(s.tileService).toBe(MAP_DEFAULTS.tileService);
  });
});
