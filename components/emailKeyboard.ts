import type { Ref } from 'react';
import type { TextInputInstance, TextInputProps } from 'react-native';

/** Props that bring up the e-mail keyboard for a text field. */
export const emailKeyboard: TextInputProps & { ref?: Ref<TextInputInstance> } = {
  keyboardType: 'email-address',
  inputMode: 'email',
};
