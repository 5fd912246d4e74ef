import { DarkTheme as NavigationDarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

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

/** The application shell: dark theme, notices, and a stack whose bottom is the start-up gate. */
export default function LumbraApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={lumbraTheme} settings={paperSettings}>
          <NoticesProvider>
            <NavigationContainer
              theme={navigationTheme}
              documentTitle={{ formatter: () => appTitle }}
            >
              <StatusBar style="light" />
              <Stack.Navigator
                screenOptions={{ headerShown: false, contentStyle: { backgroundColor } }}
              >
                <Stack.Screen name="Main" component={Gate} />
                <Stack.Screen name="Settings" component={SettingsScreen} />
                <Stack.Screen name="ConnectionForm" component={ConnectionFormScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </NoticesProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor } });
