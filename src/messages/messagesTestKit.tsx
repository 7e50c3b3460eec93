// Test-only: the messages' screens in a stack over a stand-in home screen, with the toast host.
import { render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appNavKey } from '../appNavKey';
import { ToastHost } from '../ui/overlay/ToastHost';
import { ThemeContext } from '../ui/ThemeContext';
import { navigationRef } from '../ui/navigation';
import { lightTheme, type AppTheme } from '../ui/theme';
import { messageRoutes } from './routes';

const Stack = createNativeStackNavigator();

export const HOME = 'home';

function HomeStandIn() {
  return null;
}

/** The home stand-in with the messages' routes above it; open one with `navigationRef.navigate`. */
export function renderMessages(theme: AppTheme = lightTheme) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ThemeContext.Provider value={theme}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={HOME} screenOptions={{ headerShown: false }}>
            <Stack.Screen name={HOME} component={HomeStandIn} />
            {messageRoutes.map((r) => (
              <Stack.Screen key={r.name} name={r.name} component={r.component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost currentScreenKey={() => appNavKey.getCurrentRoute()?.key} />
      </ThemeContext.Provider>
    </SafeAreaProvider>,
  );
}

export function currentRouteName(): string | undefined {
  return appNavKey.getCurrentRoute()?.name;
}
