import { StartIcons } from '../ui/StartIcons';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { AppState } from '../core/state/AppState';
import { toast } from '../core/shell/toast';
import { useTheme } from '../ui/theme/ThemeContext';
import { argb, colors, ink } from '../ui/theme/theme';
import { useBlockBackKey } from '../ui/useBlockBackKey';
import { closeTheApp } from './closeTheApp';
import { LoginDialogs } from './LoginDialogs';
import { useNextTask } from '../ui/shell/useNextTask';
import { holdsBackKey, LoginScreenState } from './LoginScreenState';
import { LoginTexts } from './loginTexts';
import { OutlinedField } from './OutlinedField';
import type { LoginParams } from '../ui/routes/routes';
import { useScreenPlace } from '../ui/shell/ScreenContext';
import { useScreenState } from '../ui/state/useScreenState';
import { veltoLogoSource } from './veltoLogo';

const red = argb(colors.accent);

/** Sign-in with the mobile number and the password, after consent to the terms. */
export function LoginScreen() {
  const theme = useTheme();
  const place = useScreenPlace();
  const login = useScreenState(
    () =>
      new LoginScreenState({
        app: AppState,
        nav: place.nav,
        params: place.params as LoginParams | undefined,
        toast: (text, color) => toast(place.key, text, { color }),
        dismissKeyboard: () => Keyboard.dismiss(),
        closeApp: closeTheApp,
      }),
  );
  useBlockBackKey(holdsBackKey(login.dialog));
  const submit = () => {
    if (!login._busy) void login._login();
  };
  // With the terms up on the first start, they come first: the form under their backdrop is drawn a
  // task later, so what the captain must answer is on screen the sooner.
  const later = useNextTask();
  const formDrawn = later || login.dialog?.kind !== 'privacy';

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="login-screen">
      {formDrawn && (
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={[styles.logoRing, { borderColor: red }]}>
            <Image
              source={veltoLogoSource()}
              style={styles.logo}
              accessibilityIgnoresInvertColors
              // the brand's name is written right under it
              aria-hidden
              testID="login-logo"
            />
          </View>
          <Text style={[styles.brand, { color: theme.text }]}>{LoginTexts.brand}</Text>
          <Text style={[styles.slogan, { color: ink(colors.accent, theme.background) }]}>
            {LoginTexts.slogan}
          </Text>

          <OutlinedField
            label={LoginTexts.phoneLabel}
            icon="phone"
            prefix={LoginTexts.phonePrefix}
            placeholder={LoginTexts.phoneHint}
            keyboardType="phone-pad"
            inputMode="tel"
            autoComplete="tel"
            numberOfLines={1}
            value={login._phoneCtrl}
            onChangeText={(t) => login.setPhone(t)}
            testID="login-phone"
          />
          <OutlinedField
            label={LoginTexts.passLabel}
            icon="lock"
            helper={LoginTexts.passHelper}
            placeholder={LoginTexts.passHint}
            secureTextEntry={login._obscure}
            autoCorrect={false}
            spellCheck={false}
            autoCapitalize="none"
            returnKeyType="done"
            onSubmitEditing={submit}
            value={login._passCtrl}
            onChangeText={(t) => login.setPassword(t)}
            testID="login-password"
            trailing={
              <Pressable
                onPress={() => login.toggleObscure()}
                accessibilityRole="button"
                accessibilityLabel={login._obscure ? LoginTexts.showPass : LoginTexts.hidePass}
                hitSlop={8}
                testID="login-eye"
              >
                <StartIcons
                  name={login._obscure ? 'visibility' : 'visibility-off'}
                  size={22}
                  color={theme.textMuted}
                />
              </Pressable>
            }
          />

          <Pressable
            onPress={submit}
            disabled={login._busy}
            accessibilityRole="button"
            aria-disabled={login._busy}
            aria-busy={login._busy}
            style={[styles.button, { backgroundColor: red }]}
            testID="login-submit"
          >
            {login._busy ? (
              <ActivityIndicator size="small" color="#fff" testID="login-spinner" />
            ) : (
              <Text style={styles.buttonText}>{LoginTexts.login}</Text>
            )}
          </Pressable>
        </ScrollView>
      )}
      <LoginDialogs login={login} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl' },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  logoRing: {
    width: 136,
    height: 136,
    borderRadius: 68,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 130, height: 130, borderRadius: 65 },
  brand: { fontSize: 26, fontWeight: 'bold', letterSpacing: 2, textAlign: 'center', marginTop: 16 },
  slogan: {
    fontSize: 15,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 12,
    writingDirection: 'rtl',
  },
  button: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 12,
    marginTop: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 18, fontWeight: 'bold', writingDirection: 'rtl' },
});
