import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Captain } from '../../core/records/captain';
import { normalizePhone } from '../../core/records/phone';
import { CaptainAvatar } from '../../ui/shell/CaptainAvatar';
import { argb, colors } from '../../ui/theme';
import { DrawerTexts } from './drawerTexts';

/** Under the name: the captain's city, else the phone in its international form. */
export function drawerSubtitle(captain: Captain, captainId: string): string {
  const city = captain.city;
  return city !== '' ? city : DrawerTexts.countryPrefix + normalizePhone(captainId);
}

export interface DrawerHeaderProps {
  captain: Captain;
  name: string;
  captainId: string;
  topInset: number;
  onChangeAvatar: () => void;
}

export function DrawerHeader({
  captain,
  name,
  captainId,
  topInset,
  onChangeAvatar,
}: DrawerHeaderProps) {
  const city = captain.city;
  return (
    <View style={[styles.header, { paddingTop: 24 + topInset }]} testID="drawer-header">
      <Pressable
        onPress={onChangeAvatar}
        accessibilityRole="button"
        accessibilityLabel="تغيير الصورة"
        style={styles.avatarWrap}
        testID="drawer-avatar"
      >
        <CaptainAvatar
          url={captain.avatar}
          radius={36}
          bg={colors.white}
          iconColor={colors.accent}
        />
        <View style={styles.camera}>
          <MaterialIcons name="photo-camera" size={14} color={argb(colors.accent)} />
        </View>
      </Pressable>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {/* A phone number reads left to right even in this layout. */}
      <Text
        style={[styles.sub, city === '' && styles.ltr]}
        numberOfLines={1}
        testID="drawer-subtitle"
      >
        {drawerSubtitle(captain, captainId)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: argb(colors.accent),
    paddingHorizontal: 18,
    paddingBottom: 18,
    alignItems: 'flex-start',
  },
  avatarWrap: { width: 72, height: 72 },
  camera: {
    position: 'absolute',
    bottom: -2,
    left: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: argb(colors.accent),
  },
  name: { color: '#fff', fontSize: 17, fontWeight: 'bold', marginTop: 12, textAlign: 'right' },
  sub: { color: argb(colors.white), fontSize: 13, marginTop: 4, textAlign: 'right' },
  ltr: { writingDirection: 'ltr' },
});
