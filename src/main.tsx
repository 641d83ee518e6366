import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AppProvider, StateHub } from './app_provider';
import type { RootStackParamList } from './routes';
import type { AppScreen as AppScreenComponent } from './screens/app_screen';
import type { VersionProbe } from './platform/web_view_version';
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

/**
 * The app screen and all below it (web page, web view, loaders, welcome
 * screen) are loaded when first needed, not before the splash's first frame.
 */
function loadAppScreen(): typeof AppScreenComponent {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on demand, see above
  return (require('./screens/app_screen') as typeof import('./screens/app_screen')).AppScreen;
}

/**
 * The probe of the web view's version, which starts the web view's engine:
 * loaded with the app screen, after the first frame, and mounted during the
 * splash, so that the app screen knows before it shows the page whether the
 * phone's web view is too old for it.
 */
function loadWebViewProbe(): VersionProbe {
  type Probe = typeof import('./platform/web_view_version');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on demand, see above
  return (require('./platform/web_view_version') as Probe).WebViewVersionProbe;
}

/**
 * What need not run before the first frame, run right after it: the check
 * that the native halves are registered, and the inbox of app links, which
 * asks for the launch's link (the activity keeps it for the run) and takes
 * the links kept since start-up.
 */
function startAfterFirstFrame(): void {
  type Registration = typeof import('./platform/native_registration');
  type Inbox = typeof import('./app_links');
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the first frame, see above */
  (require('./platform/native_registration') as Registration).checkNativeRegistration();
  (require('./app_links') as Inbox).appLinkInbox();
  /* eslint-enable @typescript-eslint/no-require-imports */
}

const DOCUMENT_TITLE = { formatter: () => APP_TITLE };
const SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: colors.surface } };

export function MainApp() {
  const [_Probe, _setProbe] = useState<VersionProbe | null>(null);
  // Loaded right after the first frame, so that it is ready well before the hand-over.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        startAfterFirstFrame();
        loadAppScreen();
        _setProbe(() => loadWebViewProbe());
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  return (
    // With the window's metrics from the start, the first commit draws the splash.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer theme={THEME} documentTitle={DOCUMENT_TITLE}>
        <Stack.Navigator initialRouteName="Splash" screenOptions={SCREEN_OPTIONS}>
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen name="App" getComponent={loadAppScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      {_Probe !== null && <_Probe />}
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
