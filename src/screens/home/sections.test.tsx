/*
 * Checks that each section's icon, and each name in a fixed list beside them, is a glyph of at
 * least one of the two icon sets.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { sections } from '@/screens/home/sections';

// A name that neither set has draws a question mark in place of the icon.
describe('the icons the screens name', () => {
  it.each([
    ...sections.map((section) => section.icon),
    'flask-outline',
    'radio-button-off',
    'hourglass-top',
    'check-circle',
    'error',
    'settings',
    'menu',
    'add',
    'edit',
    'delete',
    'download',
    'system-update',
    'wifi-tethering',
    'arrow-drop-down',
    'radio-button-unchecked',
  ])('%s exists in the bundled sets', (name) => {
    const glyphs = { ...MaterialCommunityIcons.glyphMap, ...MaterialIcons.glyphMap };
    // Asks for an own key, so a name found only on the object's prototype does not pass.
    expect(Object.prototype.hasOwnProperty.call(glyphs, name)).toBe(true);
  });
});
