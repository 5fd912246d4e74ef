import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Paper's icon source: the Material Icons set, whose names the screens use. */
export function MaterialIcon({
  name,
  color,
  size,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}) {
  return <MaterialIcons name={name as IconName} color={color} size={size} testID={testID} />;
}
