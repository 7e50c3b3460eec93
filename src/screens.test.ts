// The browser's route table (screens.web.ts) stands in for the later screens before their code is
// here: it must list the same routes, with the same options, and each must load its own screen.
import { laterRoutes as phoneRoutes } from './screens';
import { lazyLaterRoutes } from './screens.web';
import type { LazyScreen } from './ui/lazyScreen';

jest.mock('./platform/current', () => ({
  platform: () => ({ map: { preload: () => undefined } }),
}));

// The same table as the browser's, loading through require (Jest has no chunks).
const browserRoutes = lazyLaterRoutes(() => Promise.resolve(require('./laterScreens')));

describe('the later screens', () => {
  it('are the same routes, in the same order, with the same options', () => {
    expect(browserRoutes.map((r) => [r.name, r.options])).toEqual(
      phoneRoutes.map((r) => [r.name, r.options]),
    );
  });

  it('each browser route loads the screen of its name', async () => {
    for (const route of browserRoutes) {
      const loaded = await (route.component as LazyScreen<object>).preload();
      expect(loaded).toBe(phoneRoutes.find((r) => r.name === route.name)?.component);
    }
  });
});
