import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A Material Icons name, or a Material Community name for the outlined glyphs the first set lacks. */
export type IconName = MaterialName | CommunityName;

function isMaterialName(name: string): name is MaterialName {
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name);
}

/**
 * Paper's icon source: the Material Icons set, whose names the screens use; names it does not
 * have (such as palette-outline, flask-outline) come from the Material Community set that Paper
 * bundles anyway.
 */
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
  if (isMaterialName(name)) {
    return <MaterialIcons name={name} color={color} size={size} testID={testID} />;
  }
  return (
    <MaterialCommunityIcons
      name={name as CommunityName}
      color={color}
      size={size}
      testID={testID}
    />
  );
}
