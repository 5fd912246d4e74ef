/*
 * Holds the app on a spinner until the update check settles, then renders the screen its result
 * selects. The effect starts the check on mount and fills `status`, whose null means still
 * waiting. A rejected check is turned into `noUpdate`, so a failure ends the wait too.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { HomeScreen } from '@/screens/HomeScreen';
import { backgroundColor } from '@/theme';
import { AppUpdate, type UpdateStatus } from '@/update/AppUpdate';
import { UpdateRequiredScreen } from '@/update/UpdateRequiredScreen';

/** Start-up gate: waits for the update check, then shows one of the two first screens for good. */
export function Gate() {
  const [status, setStatus] = useState<UpdateStatus | null>(null);

  useEffect(() => {
    let shown = true;
    AppUpdate.check()
      .catch(() => AppUpdate.noUpdate)
      .then((result) => {
        // A result that arrives after unmounting is dropped.
        if (shown) setStatus(result);
      });
    return () => {
      shown = false;
    };
  }, []);

  if (!status) {
    return (
      <View style={styles.waiting} testID="gate-waiting">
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

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor },
});
