import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A Material Icons name, or a Material Community name for the outlined glyphs the first set lacks. */
export type IconName = MaterialName | CommunityName;

export interface IconProps<Name> {
  name: Name;
  color?: string;
  size: number;
  testID?: string;
}

function isMaterialName(name: string): name is MaterialName {
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name);
}

/**
 * One icon of the Material Icons set, whose names the screens use; names it does not have (such
 * as palette-outline, flask-outline) come from the Material Community set that Paper bundles.
 */
export function MaterialIcon({ name, color, size, testID }: IconProps<IconName>) {
  if (isMaterialName(name)) {
    return <MaterialIcons name={name} color={color} size={size} testID={testID} />;
  }
  return <MaterialCommunityIcons name={name} color={color} size={size} testID={testID} />;
}

/** Paper's icon source: its components name their icons (`icon="menu"`) as plain strings. */
export function PaperIcon({ name, ...rest }: IconProps<string>) {
  return <MaterialIcon name={name as IconName} {...rest} />;
}
