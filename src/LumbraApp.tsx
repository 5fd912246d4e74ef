import { DarkTheme as NavigationDarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import type { ComponentType, ReactNode } from 'react';

import { ConnectionFormScreen } from '@/screens/ConnectionFormScreen';
import type { StackParams } from '@/screens/navigation';
import { SettingsScreen } from '@/screens/SettingsScreen';
import { backgroundColor, lumbraTheme } from '@/theme';
import { Gate } from '@/Gate';
import { MaterialIcon } from '@/widgets/Icon';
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

const paperSettings = { icon: MaterialIcon };

export interface LumbraShellProps {
  /** The bottom screen. */
  readonly main: ReactNode;
  /** The screens opened on top of it (tests may put stand-ins there). */
  readonly settings?: ComponentType;
  readonly connectionForm?: ComponentType;
  readonly safeAreaMetrics?: Metrics;
}

/** Theme, notices, and a native stack whose bottom is `main`. */
export function LumbraShell({
  main,
  settings = SettingsScreen,
  connectionForm = ConnectionFormScreen,
  safeAreaMetrics,
}: LumbraShellProps) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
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
                <Stack.Screen name="Settings" component={settings} />
                <Stack.Screen name="ConnectionForm" component={connectionForm} />
              </Stack.Navigator>
            </NavigationContainer>
          </NoticesProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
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
