import { render, screen, within } from '@testing-library/react-native';
import { CapRadius } from '../../map/CapRadius';
import { BottomTools } from './BottomTools';

describe('the radius chip', () => {
  // Whatever the chip shows must be inside the name a voice-control user speaks.
  it.each([0, 250, 900, 1500, 3000])('at %i m its name holds the words on it', (m) => {
    render(
      <BottomTools
        scheduledCount={0}
        radiusShort={CapRadius.short(m)}
        radiusLabel={CapRadius.label(m)}
        onScheduled={() => {}}
        onRadius={() => {}}
      />,
    );
    const chip = screen.getByTestId('radius-chip');
    const name = chip.props.accessibilityLabel as string;
    expect(name.startsWith(CapRadius.short(m))).toBe(true);
    expect(name).toContain(`نطاق قبول الطلبات: ${CapRadius.label(m)}`);
    expect(within(chip).getByText(CapRadius.short(m))).toBeTruthy();
  });

  it('names the whole range when any distance is taken', () => {
    render(
      <BottomTools
        scheduledCount={0}
        radiusShort={CapRadius.short(0)}
        radiusLabel={CapRadius.label(0)}
        onScheduled={() => {}}
        onRadius={() => {}}
      />,
    );
    expect(
      screen.getByRole('button', { name: 'الكل، نطاق قبول الطلبات: كل المسافات' }),
    ).toBeTruthy();
  });
});
