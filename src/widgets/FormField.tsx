import type { ComponentRef, Ref } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, useTheme } from 'react-native-paper';

import { type KeyboardKind, keyboards } from '@/widgets/keyboards';

/** react-native-web blurs a field after its Enter unless told not to by `blurOnSubmit`. */
function webSubmit(next: boolean): object {
  return { blurOnSubmit: !next };
}

export type FormFieldHandle = ComponentRef<typeof NativeTextInput>;

/**
 * An outlined text field with its validator's message, as of the last press of save. With
 * `onSubmit`, the keyboard's Enter runs it ("next" when `next`, else "done") and keeps the
 * keyboard up for the field it moves to.
 */
export function FormField({
  label,
  placeholder,
  keyboard = 'text',
  value,
  onChangeText,
  error,
  ref,
  autoFocus = false,
  next = false,
  onSubmit,
}: {
  label: string;
  placeholder?: string;
  /** What the field holds, so the system shows the keyboard for it. */
  keyboard?: KeyboardKind;
  value: string;
  onChangeText: (text: string) => void;
  error: string | undefined;
  ref?: Ref<FormFieldHandle>;
  autoFocus?: boolean;
  next?: boolean;
  onSubmit?: () => void;
}) {
  const { colors } = useTheme();
  return (
    <>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        placeholder={placeholder}
        // Clearly dimmer than typed text, so a hint never reads as a value.
        placeholderTextColor={colors.outline}
        {...keyboards[keyboard]}
        value={value}
        onChangeText={onChangeText}
        error={error !== undefined}
        ref={ref}
        autoFocus={autoFocus}
        returnKeyType={next ? 'next' : 'done'}
        submitBehavior={next ? 'submit' : 'blurAndSubmit'}
        // The web build reads only this older prop; left to blur, a field that moved the focus
        // on could take it away again later, from wherever Enter had sent it by then.
        {...webSubmit(next)}
        onSubmitEditing={onSubmit}
      />
      {error !== undefined ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </>
  );
}
