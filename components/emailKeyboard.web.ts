import type { Ref } from 'react';
import type { TextInputInstance, TextInputProps } from 'react-native';

// react-native-web turns the e-mail keyboard into <input type="email">, and the browser
// then trims what is typed before the app sees it (a trailing space would slip past the
// form check). A text input with inputmode="email" keeps the value exactly as typed and
// still brings up the e-mail layout of an on-screen keyboard.
const withEmailInputMode = (node: TextInputInstance | null) => {
  (node as unknown as HTMLElement | null)?.setAttribute('inputmode', 'email');
};

export const emailKeyboard: TextInputProps & { ref?: Ref<TextInputInstance> } = {
  ref: withEmailInputMode,
};
