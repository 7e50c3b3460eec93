import { useMemo, type ComponentType } from 'react';
import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BlockedScreen } from './account/BlockedScreen';
import { PermissionsScreen } from './account/PermissionsScreen';
import {
  AppRoutes,
  type AppStackParams,
  type MessageStackParams,
  type ScreenNav,
  type WalletStackParams,
} from './ui/routes';
import type { OrderRouteParams } from './orders/orderScreenRoutes';
import { laterRoutes } from './laterScreens';
import { ScreenContext, type ScreenPlace } from './ui/shell/ScreenContext';
import { isFirstRoute, shellNavKey } from './shellNavKey';

const Stack = createNativeStackNavigator<
  AppStackParams & WalletStackParams & OrderRouteParams & MessageStackParams
>();

type StackNav = NavigationProp<AppStackParams> & {
  replace(name: string, params?: object): void;
};

const resetTo = (name: string, params?: object) =>
  shellNavKey.reset({ index: 0, routes: [params === undefined ? { name } : { name, params }] });

/** A navigator screen that moves on as the shell's first screens do (useScreenNav). */
function placed(Screen: ComponentType): ComponentType {
  return function Placed() {
    const navigation = useNavigation<StackNav>();
    const route = useRoute();
    const place = useMemo<ScreenPlace>(() => {
      const nav: ScreenNav = {
        // the login and the gate are the shell's, outside this navigator
        replace: (name, params) =>
          isFirstRoute(name) ? resetTo(name, params) : navigation.replace(name, params),
        resetTo,
      };
      return { key: route.key, params: route.params, nav };
    }, [navigation, route.key, route.params]);
    return (
      <ScreenContext.Provider value={place}>
        <Screen />
      </ScreenContext.Provider>
    );
  };
}

const Permissions = placed(PermissionsScreen);
const Blocked = placed(BlockedScreen);

/** Every route after the start-up gate and the login; where it starts is the container's state. */
export function AppNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'fade' }}>
      <Stack.Screen name={AppRoutes.permissions} component={Permissions} />
      <Stack.Screen name={AppRoutes.blocked} component={Blocked} />
      {laterRoutes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component} options={r.options} />
      ))}
    </Stack.Navigator>
  );
}
