import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider } from './app_provider';
import type { RootStackParamList } from './routes';
import { StateHub } from './platform/state_hub';
import { AppScreen } from './screens/app_screen';
import { SplashScreen } from './screens/splash_screen';
import { colors } from './theme';

export const APP_TITLE = 'KorvelZavurov';

const Stack = createNativeStackNavigator<RootStackParamList>();

const THEME: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.surface,
    card: colors.surface,
    text: colors.onSurface,
    border: colors.outlineVariant,
  },
};

const DOCUMENT_TITLE = { formatter: () => APP_TITLE };
const SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: colors.surface } };

export function MainApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer theme={THEME} documentTitle={DOCUMENT_TITLE}>
        <Stack.Navigator initialRouteName="Splash" screenOptions={SCREEN_OPTIONS}>
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen name="App" component={AppScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

export function Root() {
  return (
    <StateHub create={() => new AppProvider()}>
      <MainApp />
    </StateHub>
  );
}

export function main(): void {
  registerRootComponent(Root);
}
