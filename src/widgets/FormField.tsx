import { HelperText, TextInput } from 'react-native-paper';

/** An outlined text field with its validator's message, as of the last press of save. */
export function FormField({
  label,
  placeholder,
  numeric = false,
  value,
  onChangeText,
  error,
}: {
  label: string;
  placeholder?: string;
  /** The plain number pad: no sign, no decimals; any character can still be entered. */
  numeric?: boolean;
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
        keyboardType={numeric ? 'number-pad' : 'default'}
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
