import { Platform, type KeyboardAvoidingViewProps } from 'react-native';

/**
 * How a form makes room for the keyboard. iOS pads the form above it. Android
 * draws edge to edge (always from Android 15), so the window no longer shrinks
 * for the keyboard by itself: the form's height gives way instead.
 */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] =
  Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined;
