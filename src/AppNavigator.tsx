import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StartingScreen } from './ui/StartingScreen';

const Stack = createNativeStackNavigator();

/** Every route of the app; the first one is where the app starts. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="starting" screenOptions={{ headerShown: false, animation: 'fade' }}>
      <Stack.Screen name="starting" component={StartingScreen} />
    </Stack.Navigator>
  );
}
