import { Platform, type Role } from 'react-native';

// Android's screen reader and the browser's ARIA name the same states differently: a selected
// entry is a button with a selected state on Android, an option of a listbox on the web (ARIA
// allows aria-selected on options, not on buttons); a lit key is checked on Android and a
// pressed toggle button on the web.
const web = Platform.OS === 'web';

/** The least width and height of anything that answers a tap, for fingers and gloves. */
export const minTouchSize = 48;

/** For a Paper button's `contentStyle`: 48 high instead of 40, the label still centred. */
export const tallButtonContent = { minHeight: minTouchSize } as const;

/** For a list whose entries are choices (`choiceProps`). */
export const choiceListProps: { readonly role?: Role } = web
  ? // React Native's role names lack "listbox", which the web build passes on as it is.
    { role: 'listbox' as unknown as Role }
  : {};

/** An entry of a single-choice list, announced as selected when it is the chosen one. */
export function choiceProps(selected: boolean, disabled = false) {
  return web
    ? ({ role: 'option', 'aria-selected': selected, 'aria-disabled': disabled } as const)
    : ({ accessibilityRole: 'button', accessibilityState: { selected, disabled } } as const);
}

/** A key whose LED is lit or not, announced as on or off. */
export function toggleProps(on: boolean) {
  return web ? ({ 'aria-pressed': on } as const) : ({ 'aria-checked': on } as const);
}
