import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BlockedScreen } from './account/BlockedScreen';
import { LoginScreen } from './account/LoginScreen';
import { PermissionsScreen } from './account/PermissionsScreen';
import {
  AppRoutes,
  type AppRouteName,
  type AppStackParams,
  type MessageStackParams,
  type WalletStackParams,
} from './ui/routes';
import { StartupGate } from './account/StartupGate';
import type { OrderRouteParams } from './orders/orderScreenRoutes';
import { laterRoutes } from './screens';

const Stack = createNativeStackNavigator<
  AppStackParams & WalletStackParams & OrderRouteParams & MessageStackParams
>();

export interface InitialRoute {
  name: AppRouteName;
  params?: object;
}

/** Every route of the app; the start-up gate is where the app starts. */
export function AppNavigator({ initialRoute }: { initialRoute?: InitialRoute }) {
  const first = initialRoute?.name ?? AppRoutes.gate;
  const firstParams = initialRoute?.params;
  const paramsFor = (name: AppRouteName) => (name === first ? firstParams : undefined);
  return (
    <Stack.Navigator
      initialRouteName={first}
      screenOptions={{ headerShown: false, animation: 'fade' }}
    >
      <Stack.Screen name={AppRoutes.gate} component={StartupGate} />
      <Stack.Screen
        name={AppRoutes.login}
        component={LoginScreen}
        initialParams={paramsFor(AppRoutes.login)}
      />
      <Stack.Screen
        name={AppRoutes.permissions}
        component={PermissionsScreen}
        initialParams={
          paramsFor(AppRoutes.permissions) as AppStackParams['permissions'] | undefined
        }
      />
      <Stack.Screen
        name={AppRoutes.blocked}
        component={BlockedScreen}
        initialParams={paramsFor(AppRoutes.blocked) as AppStackParams['blocked'] | undefined}
      />
      {laterRoutes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component} options={r.options} />
      ))}
    </Stack.Navigator>
  );
}
