import type { TextInputProps } from 'react-native';

type KeyboardProps = Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'autoCorrect'>;

/** The keyboards a text field may ask the system for, by what it holds. */
export const keyboards = {
  /** Words, such as a console's name. */
  text: { keyboardType: 'default' },
  /**
   * An address: a number with dots, or a host name. Android's number pad is digits only, and
   * some keyboards (Samsung's among them) show no "." on it; the address keyboard has both.
   */
  address: { keyboardType: 'url', autoCapitalize: 'none', autoCorrect: false },
  /** A plain number (no sign, no decimals); any character can still be entered. */
  number: { keyboardType: 'number-pad' },
} as const satisfies Record<string, KeyboardProps>;

export type KeyboardKind = keyof typeof keyboards;
