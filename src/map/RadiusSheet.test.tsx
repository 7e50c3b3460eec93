/*
 * Checks the radius sheet in two layers: the content on its own, then the host that opens it on
 * request. The content tests render with a start index and a save callback, drive the slider
 * through its test ID and read the chosen label back from the screen. The host tests open a
 * question with askRadius and wait for the promise it returned, which settles with metres on save
 * or null on dismissal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { StyleSheet } from 'react-native';
import { argb, colors, lightTheme } from '../ui/theme/theme';
import { RADIUS_HINT, RADIUS_TITLE, RadiusSheetContent, RadiusSheetHost } from './RadiusSheet';
import { askRadius } from './radiusSheetBus';

// The factory calls require itself because Jest hoists this mock above the imports, so no imported
// name can be used inside it.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

/**
 * A function, not a stored element, so each use looks up the slider as last rendered.
 */
const slider = () => screen.getByTestId('radius-slider');
/**
 * A test render has no real layout, so the width must be sent by hand before touch positions can
 * mean anything.
 */
const layout = (width: number) =>
  fireEvent(slider(), 'layout', { nativeEvent: { layout: { width, height: 44, x: 0, y: 0 } } });

describe('RadiusSheetContent', () => {
  it('shows the title, the hint, the chosen label and both ends', () => {
    render(<RadiusSheetContent startIndex={4} onSave={() => undefined} />);
    expect(screen.getByText(RADIUS_TITLE)).toBeTruthy();
    expect(screen.getByText(RADIUS_HINT)).toBeTruthy();
    expect(screen.getByTestId('radius-value')).toHaveTextContent('500 متر');
    expect(screen.getByText('100 متر')).toBeTruthy();
    // At index 4 this label appears only at the end of the scale; a second match would mean the
    // value shows it too.
    expect(screen.getAllByText('كل المسافات')).toHaveLength(1);
    expect(slider().props).toMatchObject({
      accessibilityLabel: RADIUS_TITLE,
      'aria-valuemin': 0,
      'aria-valuemax': 15,
      'aria-valuenow': 4,
      'aria-valuetext': '500 متر',
    });
  });

  it('title bold 18; hint and both ends in the theme muted text colour; the value large and red; button 50 high', () => {
    render(<RadiusSheetContent startIndex={4} onSave={() => undefined} />);
    // Flattening merges the style array with later entries winning, so the assertions see the
    // theme colour that overrides the one in the style sheet.
    const style = (el: ReturnType<typeof screen.getByText>) =>
      StyleSheet.flatten(el.props.style) as Record<string, unknown>;
    const grey = lightTheme.textMuted;
    expect(style(screen.getByText(RADIUS_TITLE))).toMatchObject({
      fontSize: 18,
      fontWeight: 'bold',
    });
    expect(style(screen.getByText(RADIUS_HINT))).toMatchObject({
      color: grey,
      textAlign: 'center',
    });
    for (const end of ['100 متر', 'كل المسافات'])
      expect(style(screen.getByText(end))).toMatchObject({ color: grey, fontSize: 12 });
    expect(style(screen.getByTestId('radius-value'))).toMatchObject({
      color: argb(colors.accent),
      fontSize: 26,
      fontWeight: '900',
    });
    expect(style(screen.getByTestId('radius-save'))).toMatchObject({
      height: 50,
      backgroundColor: argb(colors.accent),
    });
  });

  it('moving the slider selects an option; saving returns its metres', () => {
    const saved: number[] = [];
    render(<RadiusSheetContent startIndex={15} onSave={(m) => saved.push(m)} />);
    expect(screen.getByTestId('radius-value')).toHaveTextContent('كل المسافات');
    // One decrement goes from index 15 to 14, the 3.5 km option, so saving must give 3500: the
    // option's metres, not its index.
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(screen.getByTestId('radius-value')).toHaveTextContent('3.5 كم');
    fireEvent.press(screen.getByTestId('radius-save'));
    expect(saved).toEqual([3500]);
  });

  it('right to left: a touch at the right end picks 100 m, at the left end all distances', () => {
    render(<RadiusSheetContent startIndex={7} onSave={() => undefined} />);
    layout(322); // 300 usable plus the thumb
    // With 11 pixels of thumb at each side, the usable span runs from 11 to 311. Touches at 321
    // and 0 fall outside it and must still give the end steps, 0 and 15.
    fireEvent(slider(), 'responderGrant', { nativeEvent: { locationX: 321 } });
    expect(screen.getByTestId('radius-value')).toHaveTextContent('100 متر');
    fireEvent(slider(), 'responderMove', { nativeEvent: { locationX: 0 } });
    expect(screen.getByTestId('radius-value')).toHaveTextContent('كل المسافات');
    // 20 of the 300 usable pixels from the right end: step 15 × 20/300 = 1, 200 m, in the bubble too.
    fireEvent(slider(), 'responderMove', { nativeEvent: { locationX: 11 + 300 - 20 } });
    expect(screen.getByTestId('radius-value')).toHaveTextContent('200 متر');
    // While dragging, the label is in both the value and the bubble; after release only the value
    // keeps it. 200 m is not an end label, so it adds no match of its own.
    expect(screen.getAllByText('200 متر')).toHaveLength(2);
    fireEvent(slider(), 'responderRelease', { nativeEvent: {} });
    expect(screen.getAllByText('200 متر')).toHaveLength(1);
  });
});

describe('RadiusSheetHost', () => {
  it('answers the request with the saved metres', async () => {
    render(<RadiusSheetHost />);
    // The starting -1 is neither a saved radius nor null, so the test fails if the request never
    // replaces it.
    let answer: Promise<number | null> = Promise.resolve(-1);
    act(() => {
      answer = askRadius(9);
    });
    expect(screen.getByTestId('radius-value')).toHaveTextContent('1 كم');
    fireEvent.press(screen.getByTestId('radius-save'));
    await expect(answer).resolves.toBe(1000);
    expect(screen.queryByTestId('radius-sheet')).toBeNull();
  });

  it('closing the sheet any other way answers no choice', async () => {
    render(<RadiusSheetHost />);
    let answer: Promise<number | null> = Promise.resolve(-1);
    act(() => {
      answer = askRadius(2);
    });
    // The dismissal is simulated by calling the modal's own onDismiss prop, with no press on save.
    const modal = screen.UNSAFE_getByType(BottomSheetModal);
    act(() => (modal.props as { onDismiss: () => void }).onDismiss());
    await expect(answer).resolves.toBeNull();
  });
});
