/*
 * Shows one centred line saying that an update is needed, followed by the version text when there
 * is one.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

/** Placeholder until the update screen lands. */
export function UpdateRequiredScreen({ latestVersion }: { latestVersion: string | null }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Actualización necesaria {latestVersion ?? ''}</Text>
    </View>
  );
}
