// Test-only: one of the account's extra screens alone in a stack, with the toast host, the light theme.
import type { ComponentType } from 'react';
import { render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appNavKey } from '../appNavKey';
import { ToastHost } from '../ui/overlay/ToastHost';
import { ThemeContext } from '../ui/ThemeContext';
import { navigationRef } from '../ui/navigation';
import { lightTheme } from '../ui/theme';

const Stack = createNativeStackNavigator();

/** Renders the screen as the only route, with a "login" route behind a reset. */
export function renderScreen(name: string, component: ComponentType) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ThemeContext.Provider value={lightTheme}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={name} component={component} />
            <Stack.Screen name="login" component={LoginStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost currentScreenKey={() => appNavKey.getCurrentRoute()?.key} />
      </ThemeContext.Provider>
    </SafeAreaProvider>,
  );
}

function LoginStandIn() {
  return null;
}

export function currentRoute(): string | undefined {
  return appNavKey.getCurrentRoute()?.name;
}
