/*
 * Fills the app with a single action: a press starts a run that downloads the package and hands it
 * to the installer, and progress takes the button's place until the run ends. One state object
 * holds all that changes on screen. The run's start resets it, while progress, failure and end
 * each merge their part into it, so an error outlasts its run and goes at the next press. With the
 * button gone during a run, a second one cannot be started from here.
 */
import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText } from '@/core/errors';
import { appForeground } from '@/platform/foreground';
import { updateText } from '@/screens/strings';
import { useScreenTask } from '@/screens/useScreenTask';
import { appText, useAppColors } from '@/theme';
import { spacing } from '@/theme/spacing';
import { downloadAndInstall, percentText } from '@/update/download';
import { tallButtonContent } from '@/widgets/a11y';
import { contentMaxWidth } from '@/widgets/contentWidth';
import { MaterialIcon } from '@/widgets/Icon';

/**
 * The flag alone decides between button and progress. The fraction keeps its last value after a
 * failure, which does not show, since the next run starts again from 0.
 */
interface UpdateRequiredScreenState {
  /** A download-and-install run is under way. */
  readonly downloading: boolean;
  /** Fraction of the package received; 0 while none is known. */
  readonly progress: number;
  /** Text of the last failure, shown under the action. */
  readonly error: string | null;
}

const initialState: UpdateRequiredScreenState = {
  downloading: false,
  progress: 0,
  error: null,
};

/** The blocking screen shown when a newer release is published: download it and install it. */
export function UpdateRequiredScreen({ latestVersion }: { latestVersion: string | null }) {
  const [state, setState] = useState(initialState);
  const runTask = useScreenTask();

  // Nowhere to go back to: this screen stands in for the whole app.
  useEffect(() => {
    // Returning true marks the press as handled, so neither older listeners nor the default exit
    // run.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Left registered, the listener would go on swallowing back presses after this screen has
    // gone.
    return () => subscription.remove();
  }, []);

  // Started, not awaited: the run ends on its own, also after the screen has gone.
  const startDownload = () => {
    void runTask({
      // Replaces the whole state, which is what clears the previous error and fraction before the
      // first report.
      begin: () => setState({ downloading: true, progress: 0, error: null }),
      work: (shown) =>
        downloadAndInstall({
          isShown: shown,
          foreground: appForeground,
          // Merges into the current state, not the one captured at the press: that one still says
          // no download is under way and would bring the button back mid-run.
          onProgress: (fraction) => setState((current) => ({ ...current, progress: fraction })),
        }),
      // Records only the text; bringing the button back is left to the end step, which in turn
      // keeps the error.
      failed: (error) => setState((current) => ({ ...current, error: errorText(error) })),
      end: () => setState((current) => ({ ...current, downloading: false })),
    });
  };

  const appColors = useAppColors();
  const { colors } = useTheme();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.column} testID="content-width">
        <MaterialIcon
          name="system-update"
          size={64}
          color={appColors.redAccent}
          testID="update-icon"
        />
        <Text style={styles.title}>{updateText.title}</Text>
        <Text style={styles.message}>{updateText.message(latestVersion)}</Text>
        {state.downloading ? (
          <DownloadProgress progress={state.progress} />
        ) : (
          <Button
            mode="contained"
            icon="download"
            contentStyle={tallButtonContent}
            onPress={startDownload}
          >
            {updateText.update}
          </Button>
        )}
        {state.error !== null && (
          <Text style={[styles.error, { color: appColors.redAccent }]}>{state.error}</Text>
        )}
      </View>
    </SafeAreaView>
  );
}

function DownloadProgress({ progress }: { progress: number }) {
  // Zero covers both a transfer not yet begun and one whose length is unknown, so it shows a
  // moving bar and a plain text instead of "0%". A fraction of 0.4 shows as "40%".
  const known = progress > 0;
  return (
    <View style={styles.progress}>
      <ProgressBar
        indeterminate={!known}
        progress={known ? progress : undefined}
        testID="update-progress"
      />
      <Text style={styles.progressText}>
        {known ? percentText(progress) : updateText.downloading}
      </Text>
    </View>
  );
}

/**
 * The column centres its children at their own width, so the progress block has to stretch itself
 * or its bar would have no width to fill.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  // No wider than the other screens' content, centred.
  column: {
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.md,
    width: '100%',
    maxWidth: contentMaxWidth,
    alignSelf: 'center',
  },
  title: { ...appText.screenTitle, textAlign: 'center' },
  message: { textAlign: 'center' },
  progress: { alignSelf: 'stretch', gap: spacing.xs },
  progressText: { textAlign: 'center' },
  error: { textAlign: 'center' },
});
