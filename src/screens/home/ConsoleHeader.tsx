import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brandLogo } from '@/screens/home/brand';

/** The band under the app bar while the active console answers: its show and version. */
function _ConsoleHeader({
  showNameText,
  consoleName,
  versionText,
}: {
  showNameText: string | null;
  consoleName: string;
  versionText: string | null;
}) {
  return (
    <View style={styles.header} testID="console-header">
      <Image source={brandLogo} style={styles.logo} />
      <View style={styles.text}>
        <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
          {showNameText ? showNameText : consoleName}
        </Text>
        {versionText !== null ? <Text variant="bodySmall">{`Titan ${versionText}`}</Text> : null}
      </View>
    </View>
  );
}

export const ConsoleHeader = memo(_ConsoleHeader);

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.03)',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255, 255, 255, 0.08)',
  },
  logo: { width: 28, height: 28, marginRight: 12 },
  text: { flex: 1 },
});
