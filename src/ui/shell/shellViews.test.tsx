import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { askPhotoSource } from '../../core/shell/photoSourceBus';
import { CaptainAvatar } from './CaptainAvatar';

// Icons as plain text with their props, so sizes and colours can be read.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: { name: string; size: number; color: string; testID?: string }) => (
      <Text
        testID={props.testID ?? `icon-${props.name}`}
      >{`${props.name}|${props.size}|${props.color}`}</Text>
    ),
  };
});
import { CAMERA_CHOICE, GALLERY_CHOICE, PhotoSourceSheetHost } from './PhotoSourceSheetHost';

describe('CaptainAvatar', () => {
  // blue-grey, not grey: the white icon must read at 3:1 on it
  it('shows a person icon of 1.1 times the radius for a blank address', () => {
    render(<CaptainAvatar url="  " radius={20} testID="av" />);
    expect(screen.getByTestId('av-icon')).toHaveTextContent('person|22|rgb(255, 255, 255)');
    expect(screen.queryByTestId('av-image')).toBeNull();
    expect(screen.getByTestId('av')).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: 'rgb(84, 110, 122)',
    });
  });

  it('takes the background and icon colours given', () => {
    render(<CaptainAvatar url="" radius={10} bg={0xff1565c0} iconColor={0xff000000} testID="av" />);
    expect(screen.getByTestId('av-icon')).toHaveTextContent('person|11|rgb(0, 0, 0)');
    expect(screen.getByTestId('av')).toHaveStyle({ backgroundColor: 'rgb(21, 101, 192)' });
  });

  it('shows the picture, and leaves the background when it fails to load', () => {
    render(<CaptainAvatar url="https://cdn/a.jpg" radius={30} testID="av" />);
    const image = screen.getByTestId('av-image');
    expect(image.props.source).toEqual({ uri: 'https://cdn/a.jpg' });
    fireEvent(image, 'error');
    expect(screen.queryByTestId('av-image')).toBeNull();
    expect(screen.queryByTestId('av-icon')).toBeNull();
  });
});

describe('PhotoSourceSheetHost', () => {
  it('offers camera and gallery and answers the choice', async () => {
    render(<PhotoSourceSheetHost />);
    let choice: Promise<string | null> = Promise.resolve(null);
    act(() => {
      choice = askPhotoSource('profile-1');
    });
    expect(screen.getByText(CAMERA_CHOICE)).toBeTruthy();
    expect(screen.getByText(GALLERY_CHOICE)).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-source-gallery'));
    await expect(choice).resolves.toBe('gallery');
    expect(screen.queryByText(CAMERA_CHOICE)).toBeNull();
  });

  it('answers no choice when closed from outside', async () => {
    render(<PhotoSourceSheetHost />);
    let choice: Promise<string | null> = Promise.resolve('x');
    act(() => {
      choice = askPhotoSource('profile-1');
    });
    fireEvent.press(screen.getByTestId('photo-source-backdrop'));
    await expect(choice).resolves.toBeNull();
  });

  it('answers no choice at once when no host is mounted', async () => {
    await expect(askPhotoSource('x')).resolves.toBeNull();
  });
});
