// The browser's safe area: what the screens read from it without the library's provider, which would
// force the page's first layout to measure insets the page cannot have.
import { useContext } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { SafeAreaRoot } from './SafeAreaRoot.web';

/**
 * Jest lifts the mock call below above this line and lets its factory use outer variables only
 * when their names start with `mock`. The object is read at each render, so a test resizes the
 * window by changing it.
 */
const mockWindow = { width: 412, height: 860, scale: 1, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

function Reader() {
  const insets = useContext(SafeAreaInsetsContext);
  const frame = useContext(SafeAreaFrameContext);
  return <Text testID="read">{JSON.stringify({ insets, frame })}</Text>;
}

const read = () => JSON.parse(String(screen.getByTestId('read').props.children));

describe('the safe area in the browser', () => {
  it('gives no insets and the window as the frame, and follows the window', () => {
    const view = render(
      <SafeAreaRoot>
        <Reader />
      </SafeAreaRoot>,
    );
    expect(read()).toEqual({
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width: 412, height: 860 },
    });
    // Changed in place, since the mocked hook hands back this same object. The frame is still made
    // anew because its memo compares width and height: 412×860 becomes 800×600.
    mockWindow.width = 800;
    mockWindow.height = 600;
    // The mocked hook tells nobody of a change, so it takes a new render to pick up the size.
    act(() =>
      view.rerender(
        <SafeAreaRoot>
          <Reader />
        </SafeAreaRoot>,
      ),
    );
    expect(read().frame).toEqual({ x: 0, y: 0, width: 800, height: 600 });
  });
});
