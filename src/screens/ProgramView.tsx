import { View } from 'react-native';
import { Text } from 'react-native-paper';

/** Placeholder until the program view lands. */
export function ProgramView() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Program</Text>
    </View>
  );
}
