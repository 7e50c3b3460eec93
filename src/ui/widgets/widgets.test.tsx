import { StyleSheet, Text, type useWindowDimensions } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OfferLayer } from '../overlay/offerLayer';
import { AppDialog } from './AppDialog';
import { Badge } from './Badge';
import { BusyButton } from './BusyButton';
import { TextEntryDialog, type TextEntryDialogProps } from './TextEntryDialog';

describe('AppDialog', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('dismissible=%s closes on an outside tap %s time(s)', (dismissible, calls) => {
    const onDismiss = jest.fn();
    render(
      <AppDialog visible dismissible={dismissible} onDismiss={onDismiss} title="عنوان" testID="dlg">
        <Text>نص</Text>
      </AppDialog>,
    );
    fireEvent.press(screen.getByTestId('dlg-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(calls);
    expect(screen.getByText('عنوان')).toBeTruthy();
  });
});

describe('AppDialog under an incoming offer', () => {
  afterEach(() => {
    OfferLayer.up.value = false;
  });

  it('hides while an offer page is up and comes back, with what its owner holds, after', () => {
    const onDismiss = jest.fn();
    render(
      <AppDialog visible onDismiss={onDismiss} title="عنوان" testID="dlg">
        <Text>نص محفوظ</Text>
      </AppDialog>,
    );
    expect(screen.getByText('نص محفوظ')).toBeTruthy();
    act(() => {
      OfferLayer.up.value = true;
    });
    expect(screen.queryByText('نص محفوظ')).toBeNull();
    act(() => {
      OfferLayer.up.value = false;
    });
    expect(screen.getByText('نص محفوظ')).toBeTruthy();
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('AppDialog at the system font scale', () => {
  // the module react-native's own export reads the window size from
  const WindowDimensions = jest.requireActual<{ default: typeof useWindowDimensions }>(
    'react-native/Libraries/Utilities/useWindowDimensions',
  );
  afterEach(() => jest.restoreAllMocks());

  // Jest draws no layout, so widths cannot be read here; what can is that the dialog gives up its
  // margins on a window that the font scale makes narrow, as the browser flows measure at 206 px.
  it.each([
    [412, 1, 20],
    [412, 2, 14],
    [360, 1.3, 14],
    [800, 2, 20],
  ])('a %s dp window at font scale %s pads the box by %s', (width, fontScale, padding) => {
    jest
      .spyOn(WindowDimensions, 'default')
      .mockReturnValue({ width, height: 860, scale: 2, fontScale });
    render(
      <AppDialog visible title="عنوان" testID="dlg">
        <Text>نص</Text>
      </AppDialog>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('dlg').props.style)).toMatchObject({ padding });
  });
});

describe('Badge', () => {
  it.each([
    [0, null],
    [-3, null],
    [7, '7'],
    [150, '99+'],
  ])('count %s shows %s', (count, label) => {
    render(<Badge count={count} testID="b" />);
    if (label === null) expect(screen.queryByTestId('b')).toBeNull();
    else expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('BusyButton', () => {
  it('takes presses only while idle and shows a spinner while busy', () => {
    const onPress = jest.fn();
    const { rerender } = render(<BusyButton label="دخول" onPress={onPress} testID="btn" />);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<BusyButton label="دخول" onPress={onPress} busy testID="btn" />);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('btn-spinner')).toBeTruthy();
    expect(screen.queryByText('دخول')).toBeNull();
  });
});

describe('TextEntryDialog', () => {
  const ids = { dialog: 'dlg', input: 'dlg-input', send: 'dlg-send', back: 'dlg-back' };
  const props = (over: Partial<TextEntryDialogProps> = {}): TextEntryDialogProps => ({
    visible: true,
    text: '',
    onChangeText: jest.fn(),
    hint: 'اكتب...',
    lines: 3,
    sendLabel: 'إرسال',
    onSend: jest.fn(),
    backLabel: 'رجوع',
    onBack: jest.fn(),
    testIDs: ids,
    ...over,
  });

  it('hands the typing, the send and the way back to its owner', () => {
    const p = props();
    render(<TextEntryDialog {...p} />);
    fireEvent.changeText(screen.getByTestId('dlg-input'), 'سبب');
    fireEvent.press(screen.getByTestId('dlg-send'));
    fireEvent.press(screen.getByTestId('dlg-back'));
    expect(p.onChangeText).toHaveBeenCalledWith('سبب');
    expect(p.onSend).toHaveBeenCalledTimes(1);
    expect(p.onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('اكتب...')).toBeTruthy();
  });

  it('takes no send while busy, but the way back stays open', () => {
    const p = props({ busy: true });
    render(<TextEntryDialog {...p} />);
    fireEvent.press(screen.getByTestId('dlg-send'));
    fireEvent.press(screen.getByTestId('dlg-back'));
    expect(p.onSend).not.toHaveBeenCalled();
    expect(p.onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dlg-send-spinner')).toBeTruthy();
  });
});

describe('the check that every control is named', () => {
  const { Pressable, View } = require('react-native') as typeof import('react-native');
  const { unnamedControls } = jest.requireActual<typeof import('../testing/namedControls')>(
    '../testing/namedControls',
  );
  it.each([
    [
      'an icon button with no label',
      <Pressable onPress={() => undefined} accessibilityRole="button" testID="x">
        <View />
      </Pressable>,
      ['x: no Arabic name'],
    ],
    [
      'a button named in English',
      <Pressable
        onPress={() => undefined}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="x"
      />,
      ['x: no Arabic name ("Close")'],
    ],
    [
      'a pressable with no role',
      <Pressable onPress={() => undefined} testID="x">
        <Text>إغلاق</Text>
      </Pressable>,
      ['x: no role'],
    ],
    [
      'a named button',
      <Pressable onPress={() => undefined} accessibilityRole="button">
        <Text>إغلاق</Text>
      </Pressable>,
      [],
    ],
    [
      'a control hidden from the reader',
      <View importantForAccessibility="no-hide-descendants">
        <Pressable onPress={() => undefined} />
      </View>,
      [],
    ],
  ])('%s', (_name, element, faults) => {
    render(element);
    expect(unnamedControls(screen.UNSAFE_root)).toEqual(faults);
    // leave nothing for the global check after the test
    screen.unmount();
  });
});
