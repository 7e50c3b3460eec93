import * as Linking from 'expo-linking';
import { expoLinks } from './expoLinks';

jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  openURL: jest.fn(),
  canOpenURL: jest.fn(),
}));

const mocked = jest.mocked(Linking);

describe('expoLinks', () => {
  it('reports a refused address as false instead of throwing', async () => {
    mocked.openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(expoLinks.open('tel:0999')).resolves.toBe(false);
    mocked.openURL.mockResolvedValueOnce(true);
    await expect(expoLinks.open('tel:0999')).resolves.toBe(true);
    expect(mocked.openURL).toHaveBeenLastCalledWith('tel:0999');
  });

  it('a failing check reads as cannot open', async () => {
    mocked.canOpenURL.mockRejectedValueOnce(new Error('x'));
    await expect(expoLinks.canOpen('whatsapp://send')).resolves.toBe(false);
  });
});
