import { View } from 'react-native';
import { Text } from 'react-native-paper';

/** Placeholder until the Home screen lands. */
export function HomeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>lumbra</Text>
    </View>
  );
}
