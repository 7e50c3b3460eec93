import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppDialog } from '../../ui/widgets/AppDialog';
import { useTheme } from '../../ui/theme/ThemeContext';
import { argb, colors, ink } from '../../ui/theme/theme';
import { faint } from '../../orderWork/orderColors';
import type { ContactAddresses } from './contactAddresses';
import type { IconName } from './DrawerItem';
import { ContactTexts } from './drawerTexts';

interface Row {
  key: string;
  title: string;
  subtitle?: string;
  icon: IconName;
  color: number;
  /** The address opened; none for the terms, which open a dialog. */
  address?: string;
}

interface Section {
  title: string;
  rows: Row[];
}

export function contactSections(a: ContactAddresses): Section[] {
  return [
    {
      title: ContactTexts.supportSection,
      rows: [
        {
          key: 'call',
          title: ContactTexts.call,
          subtitle: ContactTexts.callSub,
          icon: 'call',
          color: colors.accent,
          address: a.call,
        },
        {
          key: 'whatsapp',
          title: ContactTexts.whatsapp,
          subtitle: ContactTexts.whatsappSub,
          icon: 'chat',
          color: colors.success,
          address: a.whatsapp,
        },
        {
          key: 'email',
          title: ContactTexts.email,
          subtitle: ContactTexts.emailSub,
          icon: 'email',
          color: colors.blueGrey,
          address: a.email,
        },
      ],
    },
    {
      title: ContactTexts.legalSection,
      rows: [
        { key: 'privacy', title: ContactTexts.privacy, icon: 'privacy-tip', color: colors.info },
      ],
    },
    {
      title: ContactTexts.pagesSection,
      rows: [
        {
          key: 'facebook',
          title: ContactTexts.facebook,
          icon: 'facebook',
          color: 0xff1877f2,
          address: a.facebook,
        },
        {
          key: 'instagram',
          title: ContactTexts.instagram,
          icon: 'photo-camera',
          color: 0xffe1306c,
          address: a.instagram,
        },
        {
          key: 'telegram',
          title: ContactTexts.telegram,
          icon: 'send',
          color: 0xff0088cc,
          address: a.telegram,
        },
      ],
    },
  ];
}

export interface ContactDialogProps {
  visible: boolean;
  addresses: ContactAddresses;
  onOpen: (address: string) => void;
  onPrivacy: () => void;
  onClose: () => void;
}

/** The office's channels; a tap opens one and the dialog stays. */
export function ContactDialog({
  visible,
  addresses,
  onOpen,
  onPrivacy,
  onClose,
}: ContactDialogProps) {
  const theme = useTheme();
  return (
    <AppDialog visible={visible} onDismiss={onClose} testID="contact-dialog">
      <ScrollView style={styles.scroll}>
        {contactSections(addresses).map((section) => (
          <Fragment key={section.title}>
            <Text style={[styles.section, { color: ink(colors.accent, theme.card) }]}>
              {section.title}
            </Text>
            {section.rows.map((row) => (
              <Pressable
                key={row.key}
                onPress={() => (row.address === undefined ? onPrivacy() : onOpen(row.address))}
                accessibilityRole="button"
                style={styles.row}
                testID={`contact-${row.key}`}
              >
                <View style={[styles.icon, { backgroundColor: argb(faint(row.color, 0x22)) }]}>
                  <MaterialIcons name={row.icon} size={20} color={argb(row.color)} />
                </View>
                <View style={styles.texts}>
                  <Text style={[styles.title, { color: theme.text }]}>{row.title}</Text>
                  {row.subtitle ? (
                    <Text style={[styles.subtitle, { color: theme.textMuted }]}>
                      {row.subtitle}
                    </Text>
                  ) : null}
                </View>
                <MaterialIcons name="chevron-left" size={22} color={theme.textMuted} />
              </Pressable>
            ))}
          </Fragment>
        ))}
      </ScrollView>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  scroll: { maxHeight: 520 },
  section: {
    fontWeight: 'bold',
    fontSize: 14,
    marginTop: 10,
    marginBottom: 4,
    textAlign: 'right',
  },
  // the words go under the icon rather than be squeezed narrower than themselves
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 9,
  },
  icon: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 70 },
  title: { fontSize: 14, fontWeight: 'bold', textAlign: 'right' },
  subtitle: { fontSize: 12, marginTop: 2, textAlign: 'right' },
});
