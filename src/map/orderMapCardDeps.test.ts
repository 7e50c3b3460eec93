import { toastChannel, type ToastRequest } from '../core/shell/overlayBus';
import { ShellColors } from '../core/shell/shellColors';
import { AppState } from '../core/state/AppState';
import { FakeNavigator, useTestPlatform } from '../core/testing/testPlatform';
import { cardDeps } from './orderMapCardDeps';
import { MapCardTexts } from './mapCardTexts';

describe('the map card message', () => {
  afterEach(() => {
    AppState.navigatorKey = null;
  });

  it('the message without any place stays 4 seconds on the screen shown, in blue-grey', () => {
    useTestPlatform();
    AppState.navigatorKey = new FakeNavigator();
    const seen: ToastRequest[] = [];
    const off = toastChannel.subscribe((t) => seen.push(t));
    cardDeps().message(MapCardTexts.noPlaces);
    off();
    expect(seen).toEqual([
      {
        text: MapCardTexts.noPlaces,
        color: ShellColors.blueGrey,
        screenKey: 'dashboard-1',
        seconds: 4,
      },
    ]);
  });
});
