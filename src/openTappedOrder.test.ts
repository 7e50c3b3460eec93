import { AppState } from './core/state/AppState';
import { useTestPlatform } from './core/testing/testPlatform';
import { openTappedOrder } from './openTappedOrder';

describe('openTappedOrder', () => {
  beforeEach(async () => {
    useTestPlatform();
    await AppState.init();
    AppState.tappedOrder.value = '';
  });

  it('tells the dashboard every time, even for the same id twice, and takes the order off the skip list', () => {
    const told: string[] = [];
    const stop = AppState.tappedOrder.subscribe(() => told.push(AppState.tappedOrder.value));
    AppState.dismissOffer('42');
    openTappedOrder(' 42 ');
    openTappedOrder('42');
    stop();
    expect(told).toEqual(['42', '', '42']);
    expect(AppState.skipIds.has('42')).toBe(false);
  });

  it.each([[''], ['   '], ['تجربة']])('"%s" does nothing', (id) => {
    const seen = jest.fn();
    const stop = AppState.tappedOrder.subscribe(seen);
    openTappedOrder(id);
    stop();
    expect(seen).not.toHaveBeenCalled();
  });
});
