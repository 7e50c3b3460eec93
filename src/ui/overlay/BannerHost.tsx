import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { StartIcons } from '../StartIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { bannerChannel, type BannerRequest } from '../../core/shell/overlayBus';
import { argb } from '../theme/theme';

/** Draws the banner the shell asks for; the shell owns its timing and replacement. */
export function BannerHost() {
  const insets = useSafeAreaInsets();
  const [banner, setBanner] = useState<BannerRequest | null>(null);

  useEffect(() => bannerChannel.subscribe(setBanner), []);

  if (!banner) return null;
  return (
    <View style={[styles.wrap, { top: insets.top + 8 }]} pointerEvents="box-none">
      <Pressable
        onPress={banner.onTap}
        style={[styles.box, { backgroundColor: argb(banner.color) }]}
        testID="in-app-banner"
        accessibilityRole="button"
      >
        <StartIcons name="notifications-active" size={24} color="#fff" />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {banner.title}
          </Text>
          {banner.body ? (
            <Text style={styles.body} numberOfLines={3}>
              {banner.body}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 12, right: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    padding: 12,
    direction: 'rtl',
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  texts: { flex: 1 },
  title: {
    color: '#fff',
    fontWeight: 'bold',
    fontSize: 15,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  body: { color: '#fff', fontSize: 13, marginTop: 2, textAlign: 'right', writingDirection: 'rtl' },
});
