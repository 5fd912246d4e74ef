import { View } from 'react-native';
import { Text } from 'react-native-paper';

/** Placeholder until the drawer lands. */
export function QuickActionsDrawer(_props: { onAction: (name: string) => void }) {
  return (
    <View style={{ flex: 1, padding: 12 }}>
      <Text>Acciones rápidas</Text>
    </View>
  );
}
