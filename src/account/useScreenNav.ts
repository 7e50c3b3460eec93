import { useMemo } from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { AppStackParams, ScreenNav } from '../ui/routes';

type StackNav = NavigationProp<AppStackParams> & {
  replace(name: string, params?: object): void;
};

/** The screen's way to move on, for its state object. */
export function useScreenNav(): ScreenNav {
  const navigation = useNavigation<StackNav>();
  return useMemo<ScreenNav>(
    () => ({
      replace: (name, params) => navigation.replace(name, params),
      resetTo: (name, params) =>
        navigation.reset({
          index: 0,
          routes: [params === undefined ? { name } : { name, params }],
        }),
    }),
    [navigation],
  );
}
