import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { argb, colors } from '../theme/theme';
import { A11yTexts } from '../a11yTexts';

export interface CaptainAvatarProps {
  /** Address of the picture; blank shows the person icon. */
  url: string;
  radius: number;
  /** 0xAARRGGBB; grey when not given. */
  bg?: number;
  /** 0xAARRGGBB; white when not given. */
  iconColor?: number;
  testID?: string;
}

/** A round picture; a person icon when there is no address; a picture that fails to load leaves the background. */
export function CaptainAvatar({
  url,
  radius,
  // white on it at 5.4:1: the placeholder's figure is what tells a photo is missing
  bg = colors.blueGrey,
  iconColor = colors.white,
  testID,
}: CaptainAvatarProps) {
  const address = url.trim();
  // the address whose picture failed: a new address tries again
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const failed = failedFor === address;
  const size = radius * 2;

  return (
    <View
      testID={testID}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: radius, backgroundColor: argb(bg) },
      ]}
    >
      {address === '' ? (
        <MaterialIcons
          name="person"
          size={radius * 1.1}
          color={argb(iconColor)}
          testID={testID ? `${testID}-icon` : undefined}
        />
      ) : failed ? null : (
        <Image
          source={{ uri: address }}
          style={{ width: size, height: size, borderRadius: radius }}
          onError={() => setFailedFor(address)}
          accessibilityLabel={A11yTexts.captainPhoto}
          testID={testID ? `${testID}-image` : undefined}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
