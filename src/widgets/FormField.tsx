import { HelperText, TextInput } from 'react-native-paper';

import { type KeyboardKind, keyboards } from '@/widgets/keyboards';

/** An outlined text field with its validator's message, as of the last press of save. */
export function FormField({
  label,
  placeholder,
  keyboard = 'text',
  value,
  onChangeText,
  error,
}: {
  label: string;
  placeholder?: string;
  /** What the field holds, so the system shows the keyboard for it. */
  keyboard?: KeyboardKind;
  value: string;
  onChangeText: (text: string) => void;
  error: string | undefined;
}) {
  return (
    <>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        placeholder={placeholder}
        {...keyboards[keyboard]}
        value={value}
        onChangeText={onChangeText}
        error={error !== undefined}
      />
      {error !== undefined ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </>
  );
}
