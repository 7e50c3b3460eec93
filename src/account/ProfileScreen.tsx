import { CommunityIcons } from '../ui/CommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';
import { pickAndUploadPhoto } from '../core/shell/pickAndUploadPhoto';
import { toast } from '../core/shell/toast';
import { AppState } from '../core/state/AppState';
import { CaptainAvatar } from '../ui/shell/CaptainAvatar';
import { useTheme } from '../ui/theme/ThemeContext';
import { argb, colors, ink } from '../ui/theme/theme';
import { CorrectionDialog, PasswordDialog } from './ProfileDialogs';
import { ProfileDeleteDialogs } from './ProfileDeleteDialogs';
import { ProfileLabels, ProfileScreenState, ProfileTexts } from './ProfileScreenState';
import { ProfileTopBar } from './ProfileTopBar';
import { TintButton } from './TintButton';
import { useScreenState } from '../ui/state/useScreenState';

const AMBER = 0xffffa000;

type Open = { kind: 'none' } | { kind: 'password' } | { kind: 'correction'; section: string };

/** The captain's record as the office keeps it: personal data, the vehicle, and the requests about them. */
export function ProfileScreen() {
  const theme = useTheme();
  const route = useRoute();
  const profile = useScreenState(
    () =>
      new ProfileScreenState({
        app: AppState,
        toast: (text, color) => toast(route.key, text, { color }),
        uploadVehiclePhoto: () => pickAndUploadPhoto(route.key, 'vehicle'),
      }),
  );
  const [open, setOpen] = useState<Open>({ kind: 'none' });
  const close = () => setOpen({ kind: 'none' });
  const screenToast = (text: string, color: number) => profile.toast(text, color);
  const v = profile.view;

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="profile-screen">
      <ProfileTopBar title={ProfileTexts.title} />
      <ScrollView contentContainerStyle={styles.column}>
        <Section
          icon="location-history"
          title={ProfileTexts.personalTitle}
          initiallyOpen
          testID="section-personal"
        >
          <View style={styles.photoBox}>
            <View style={styles.ring}>
              <CaptainAvatar url={v.photo} radius={45} testID="profile-photo" />
              <View style={styles.badge} accessibilityLabel={ProfileTexts.officialPhotoTip}>
                <MaterialIcons name="verified-user" size={16} color={argb(colors.blueGrey)} />
              </View>
            </View>
            {v.photo === '' ? (
              <Text style={[styles.note, { color: theme.textMuted }]}>{ProfileTexts.noPhoto}</Text>
            ) : null}
          </View>
          <Row label={ProfileLabels.name} value={v.name} />
          <Row label={ProfileLabels.phone} value={v.phone} />
          <Row label={ProfileLabels.email} value={v.email} breakable />
          <Row label={ProfileLabels.rating} value={v.rating} color={ink(AMBER, theme.card)} />
          <Row label={ProfileLabels.city} value={v.city} />
          <Row label={ProfileLabels.whatsapp} value={v.whatsapp} />
          <Row label={ProfileLabels.joinDate} value={v.joinDate} />
          <Button
            label={ProfileTexts.changePassword}
            icon="lock-reset"
            outlined
            onPress={() => setOpen({ kind: 'password' })}
          />
          <View style={styles.pair}>
            <Button
              label={ProfileTexts.editMine}
              icon="pencil"
              color={colors.blueGrey}
              onPress={() => setOpen({ kind: 'correction', section: ProfileTexts.personalSection })}
            />
            <Button
              label={ProfileTexts.deleteMine}
              icon="delete"
              color={colors.accent}
              onPress={() => profile._deleteAccount()}
            />
          </View>
        </Section>

        <Section icon="motorbike" title={ProfileTexts.vehicleTitle} testID="section-vehicle">
          <View style={styles.centre}>
            <MaterialIcons
              name={v.verified ? 'verified-user' : 'gpp-maybe'}
              size={56}
              color={argb(v.verified ? colors.success : colors.warning)}
              testID={v.verified ? 'vehicle-verified' : 'vehicle-unverified'}
            />
          </View>
          <VehiclePhoto url={v.vehiclePhoto} onCamera={() => void profile._vehiclePhoto()} />
          <Row label={ProfileLabels.vehicleType} value={v.vehicleType} />
          <Row label={ProfileLabels.vehicleColor} value={v.vehicleColor} />
          <Row label={ProfileLabels.plate} value={v.plate} />
          <Row label={ProfileLabels.engine} value={v.engine} />
          <Row label={ProfileLabels.year} value={v.year} />
          <Row label={ProfileLabels.maxLoad} value={v.maxLoad} />
          <Button
            label={ProfileTexts.editVehicle}
            icon="pencil"
            color={colors.blueGrey}
            onPress={() => setOpen({ kind: 'correction', section: ProfileTexts.vehicleSection })}
          />
        </Section>
      </ScrollView>

      {open.kind === 'password' ? <PasswordDialog toast={screenToast} onClose={close} /> : null}
      {open.kind === 'correction' ? (
        <CorrectionDialog section={open.section} toast={screenToast} onClose={close} />
      ) : null}
      <ProfileDeleteDialogs profile={profile} />
    </View>
  );
}

function Section(p: {
  icon: 'location-history' | 'motorbike';
  title: string;
  initiallyOpen?: boolean;
  testID: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  const [expanded, setExpanded] = useState(p.initiallyOpen === true);
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]} testID={p.testID}>
      <Pressable
        onPress={() => setExpanded((e) => !e)}
        accessibilityRole="button"
        style={styles.sectionHead}
        testID={`${p.testID}-head`}
      >
        {p.icon === 'motorbike' ? (
          <CommunityIcons name={p.icon} size={22} color={argb(colors.accent)} />
        ) : (
          <MaterialIcons name={p.icon} size={22} color={argb(colors.accent)} />
        )}
        <Text style={[styles.sectionTitle, { color: theme.text }]}>{p.title}</Text>
        <MaterialIcons
          name={expanded ? 'expand-less' : 'expand-more'}
          size={24}
          color={theme.textMuted}
        />
      </Pressable>
      {expanded ? <View style={styles.sectionBody}>{p.children}</View> : null}
    </View>
  );
}

/**
 * An address has no space to wrap at: longer than the line (large text) it breaks inside itself.
 * Android's text does so on its own; the browser's needs telling, in a style only it reads.
 */
const breakInside = Platform.select<TextStyle | null>({
  web: { wordBreak: 'break-word' } as unknown as TextStyle,
  default: null,
});

function Row({
  label,
  value,
  color,
  breakable = false,
}: {
  label: string;
  value: string;
  color?: string;
  /** An address: may break inside itself when longer than its line. */
  breakable?: boolean;
}) {
  const theme = useTheme();
  return (
    <View style={styles.row} testID={label}>
      <Text style={[styles.label, { color: theme.textMuted }]}>{label}</Text>
      <Text
        style={[styles.value, { color: color ?? theme.text }, breakable ? breakInside : null]}
        selectable
      >
        {value !== '' ? value : ProfileTexts.unset}
      </Text>
    </View>
  );
}

function Button(p: {
  label: string;
  icon: 'lock-reset' | 'pencil' | 'delete';
  color?: number;
  outlined?: boolean;
  onPress(): void;
}) {
  return (
    <TintButton
      {...p}
      icon={(tint) => <CommunityIcons name={p.icon} size={18} color={tint} />}
      style={styles.button}
      textStyle={styles.buttonText}
    />
  );
}

function VehiclePhoto({ url, onCamera }: { url: string; onCamera(): void }) {
  const [failedUrl, setFailedUrl] = useState('');
  const shown = url !== '' && failedUrl !== url;
  return (
    <View style={styles.vehicleBox}>
      {shown ? (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setFailedUrl(url)}
          accessibilityLabel={ProfileTexts.vehiclePhotoShown}
          testID="vehicle-photo"
        />
      ) : (
        <CommunityIcons
          name="motorbike"
          size={56}
          color={argb(colors.grey)}
          testID="vehicle-placeholder"
        />
      )}
      <Pressable
        onPress={onCamera}
        accessibilityRole="button"
        accessibilityLabel={ProfileTexts.vehiclePhoto}
        style={styles.camera}
        testID="vehicle-camera"
      >
        <MaterialIcons name="photo-camera" size={18} color={argb(colors.white)} />
      </Pressable>
    </View>
  );
}

const rtl = { textAlign: 'right', writingDirection: 'rtl' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl' },
  column: { padding: 14, gap: 14 },
  card: { borderRadius: 16, overflow: 'hidden' },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  sectionTitle: { flex: 1, fontSize: 15, fontWeight: 'bold', ...rtl },
  sectionBody: { paddingHorizontal: 14, paddingBottom: 14, gap: 10 },
  photoBox: { alignItems: 'center', gap: 6 },
  ring: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 3,
    borderColor: argb(colors.accent),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    backgroundColor: argb(colors.white),
    borderRadius: 10,
    padding: 2,
  },
  note: { fontSize: 12, textAlign: 'center', writingDirection: 'rtl' },
  // a value too long to stand beside its label (an e-mail address at a large text size) goes under it
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 10,
  },
  label: { fontSize: 13, ...rtl },
  value: {
    flexShrink: 1,
    fontSize: 14,
    fontWeight: 'bold',
    textAlign: 'left',
    writingDirection: 'rtl',
  },
  pair: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 12,
  },
  buttonText: { fontSize: 14, fontWeight: 'bold', writingDirection: 'rtl' },
  centre: { alignItems: 'center' },
  vehicleBox: {
    height: 140,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: argb(0x339e9e9e),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    position: 'absolute',
    bottom: 8,
    left: 8,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: argb(colors.accent),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
