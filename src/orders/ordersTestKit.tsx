// Test-only: the orders routes in a navigator over a plain home screen, with the toast host.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appNavKey } from '../appNavKey';
import { ToastHost } from '../ui/overlay/ToastHost';
import { ThemeContext } from '../ui/ThemeContext';
import { navigationRef } from '../ui/navigation';
import { lightTheme } from '../ui/theme';
import { orderRoutes } from './orderScreenRoutes';

export const HOME_ROUTE = 'home';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text testID="home">home</Text>;
}

/** The navigator from the home screen (or the given route), as the app will hold these routes. */
export function renderOrders(first: string = HOME_ROUTE) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ThemeContext.Provider value={lightTheme}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator
            initialRouteName={first}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name={HOME_ROUTE} component={Home} />
            {orderRoutes.map((r) => (
              <Stack.Screen
                key={r.name}
                name={r.name}
                component={r.component}
                options={r.options}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost currentScreenKey={() => appNavKey.getCurrentRoute()?.key} />
      </ThemeContext.Provider>
    </SafeAreaProvider>,
  );
}

/** The name of the route on screen now. */
export function routeName(): string | undefined {
  return appNavKey.getCurrentRoute()?.name;
}
