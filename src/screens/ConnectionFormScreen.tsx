import { View } from 'react-native';
import { Text } from 'react-native-paper';

/** Placeholder until this screen lands. */
export function ConnectionFormScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Añadir mesa</Text>
    </View>
  );
}
