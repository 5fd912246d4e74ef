import { DarkTheme as NavigationDarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ActivityIndicator } from 'react-native-paper';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
import { type ReactNode, StrictMode, useEffect, useMemo, useState } from 'react';

import { showFocusRings } from '@/platform/focus';
import { HomeScreen } from '@/screens/home/HomeScreen';
import type { StackedScreen, StackParams } from '@/screens/navigation';
import { type ScreenStandIns, stackedScreens } from '@/screens/stackedScreens';
import { UpdateRequiredScreen } from '@/screens/UpdateRequiredScreen';
import { backgroundColor, type LumbraTheme, themeFor } from '@/theme';
import { AppUpdate, type UpdateStatus } from '@/update/AppUpdate';
import { NoticesProvider } from '@/widgets/Notices';
import { ThemeProvider, useThemeMode } from '@/widgets/ThemeMode';

export const appTitle = 'lumbra';

const Screens = createNativeStackNavigator<StackParams>();

function navigationTheme(theme: LumbraTheme) {
  return {
    ...NavigationDarkTheme,
    colors: {
      ...NavigationDarkTheme.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}

const stackedNames = Object.keys(stackedScreens) as StackedScreen[];

/** Start-up gate: waits for the update check, then shows one of the two first screens for good. */
function Gate() {
  const [status, setStatus] = useState<UpdateStatus | null>(null);
  // Nothing is drawn in the day's colours before the stored theme is known.
  const { ready } = useThemeMode();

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

  if (!status || !ready) {
    return (
      <View style={gateStyles.waiting} testID="gate-waiting">
        {ready ? <ActivityIndicator size="large" /> : null}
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
  return (
    <StrictMode>
      {/* The whole app is the page's main landmark. */}
      <GestureHandlerRootView style={styles.root} role="main">
        <SafeAreaProvider initialMetrics={safeAreaMetrics ?? initialWindowMetrics}>
          <ThemeProvider>
            <NoticesProvider>
              <Stack main={main} screens={screens} />
            </NoticesProvider>
          </ThemeProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </StrictMode>
  );
}

/** The screens, in the current theme's colours. */
function Stack({ main, screens }: { main: ReactNode; screens: ScreenStandIns }) {
  const { night } = useThemeMode();
  const theme = themeFor(night);
  // A keyboard user sees where the focus is, in the app's own colour.
  useEffect(() => showFocusRings(theme.colors.primary), [theme]);
  const navigation = useMemo(() => navigationTheme(theme), [theme]);
  const contentStyle = { backgroundColor: theme.colors.background };
  return (
    <NavigationContainer theme={navigation} documentTitle={{ formatter: () => appTitle }}>
      <Screens.Navigator screenOptions={{ headerShown: false, contentStyle }}>
        <Screens.Screen name="Main">{() => main}</Screens.Screen>
        {stackedNames.map((name) => (
          <Screens.Screen
            key={name}
            name={name}
            component={screens[name] ?? stackedScreens[name]}
          />
        ))}
      </Screens.Navigator>
    </NavigationContainer>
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
