// A screen whose code arrives on demand. Until it has, the page is the theme's background with a
// spinner; a failed fetch (no network on the first visit) says so and offers another try.
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from './ThemeContext';
import { argb, colors } from './theme';

export const LazyScreenTexts = {
  failed: 'تعذر تحميل الصفحة، تحقق من اتصالك بالإنترنت.',
  retry: 'إعادة المحاولة',
} as const;

export interface LazyScreen<P extends object> {
  (props: P): React.ReactElement;
  /** Starts fetching the screen's code; the same promise for every call until it fails. */
  preload(): Promise<ComponentType<P>>;
}

/** `now` gives the code when it is here already (the phone's one bundle): no waiting frame then. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  now: () => ComponentType<P> | null = () => null,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        // The next mount or preload tries again.
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    loaded ??= now();
    const [, setReady] = useState(loaded !== null);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setReady(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <Waiting
        failed={failed}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  Screen.preload = preload;
  return Screen;
}

function Waiting({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="screen-loading">
      {failed ? (
        <>
          <Text style={[styles.text, { color: theme.text }]}>{LazyScreenTexts.failed}</Text>
          <Pressable
            onPress={onRetry}
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: argb(colors.accent) }]}
            testID="screen-loading-retry"
          >
            <Text style={styles.buttonText}>{LazyScreenTexts.retry}</Text>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator size="large" color={argb(colors.accent)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, direction: 'rtl' },
  text: { fontSize: 15, textAlign: 'center', writingDirection: 'rtl' },
  button: { marginTop: 20, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 28 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: 'bold', writingDirection: 'rtl' },
});
