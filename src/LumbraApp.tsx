import { DarkTheme as NavigationDarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
import { type ReactNode, StrictMode, useEffect, useState } from 'react';

import { showFocusRings } from '@/platform/focus';
import { HomeScreen } from '@/screens/home/HomeScreen';
import type { StackedScreen, StackParams } from '@/screens/navigation';
import { type ScreenStandIns, stackedScreens } from '@/screens/stackedScreens';
import { UpdateRequiredScreen } from '@/screens/UpdateRequiredScreen';
import { backgroundColor, lumbraTheme } from '@/theme';
import { AppUpdate, type UpdateStatus } from '@/update/AppUpdate';
import { type IconProps, PaperIcon } from '@/widgets/Icon';
import { NoticesProvider } from '@/widgets/Notices';

export const appTitle = 'lumbra';

const Stack = createNativeStackNavigator<StackParams>();

const navigationTheme = {
  ...NavigationDarkTheme,
  colors: {
    ...NavigationDarkTheme.colors,
    primary: lumbraTheme.colors.primary,
    background: backgroundColor,
    card: lumbraTheme.colors.surface,
    text: lumbraTheme.colors.onSurface,
    border: lumbraTheme.colors.outlineVariant,
  },
};

// Paper calls its icon setting as a plain function, not as a component: the icon is rendered
// as an element of its own, so that its hooks (the compiler adds some) run inside a component.
const paperSettings = { icon: (props: IconProps<string>) => <PaperIcon {...props} /> };

const stackedNames = Object.keys(stackedScreens) as StackedScreen[];

/** Start-up gate: waits for the update check, then shows one of the two first screens for good. */
function Gate() {
  const [status, setStatus] = useState<UpdateStatus | null>(null);

  useEffect(() => {
    let shown = true;
    AppUpdate.check()
      .catch(() => AppUpdate.noUpdate)
      .then((result) => {
        if (shown) setStatus(result);
      });
    return () => {
      shown = false;
    };
  }, []);

  if (!status) {
    return (
      <View style={gateStyles.waiting} testID="gate-waiting">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return status.required ? (
    <UpdateRequiredScreen latestVersion={status.latestVersion} />
  ) : (
    <HomeScreen />
  );
}

const gateStyles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor },
});

export interface LumbraShellProps {
  /** The bottom screen. */
  readonly main: ReactNode;
  /** Stand-ins for screens opened on top of it (tests); the others are the app's own. */
  readonly screens?: ScreenStandIns;
  readonly safeAreaMetrics?: Metrics;
}

/**
 * Theme, notices and a native stack whose bottom is `main`, under StrictMode for the app and the
 * tests alike: it mounts every screen twice, which keeps screen results and start-up work honest.
 */
export function LumbraShell({ main, screens = {}, safeAreaMetrics }: LumbraShellProps) {
  // A keyboard user sees where the focus is, in the app's own colour.
  useEffect(() => showFocusRings(lumbraTheme.colors.primary), []);
  return (
    <StrictMode>
      {/* The whole app is the page's main landmark. */}
      <GestureHandlerRootView style={styles.root} role="main">
        <SafeAreaProvider initialMetrics={safeAreaMetrics ?? initialWindowMetrics}>
          <PaperProvider theme={lumbraTheme} settings={paperSettings}>
            <NoticesProvider>
              <NavigationContainer
                theme={navigationTheme}
                documentTitle={{ formatter: () => appTitle }}
              >
                <Stack.Navigator
                  screenOptions={{ headerShown: false, contentStyle: { backgroundColor } }}
                >
                  <Stack.Screen name="Main">{() => main}</Stack.Screen>
                  {stackedNames.map((name) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={screens[name] ?? stackedScreens[name]}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </NoticesProvider>
          </PaperProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </StrictMode>
  );
}

/** The application shell: its first and only top-level screen is the start-up gate. */
export default function LumbraApp() {
  return (
    <>
      <StatusBar style="light" />
      <LumbraShell main={<Gate />} />
    </>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor } });
