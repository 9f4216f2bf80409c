import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

// The six FontAwesome 5 icons of the login screen, on the very fonts and
// families FontAwesome5 itself uses (so the portals' icons share the loaded
// font), without its glyph map of every icon: the login screen is in the first
// bundle and the whole map is not. Each icon is drawn in the style FontAwesome5
// picks for it by default: regular where the regular font has it, else solid.
const RegularIcon = createIconSet(
  { envelope: 0xf0e0, eye: 0xf06e, 'eye-slash': 0xf070 },
  'FontAwesome5Free-Regular',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Platform.select({ ios: { fontWeight: '400' }, default: {} }),
);
const SolidIcon = createIconSet(
  { lock: 0xf023, 'exclamation-triangle': 0xf071, 'arrow-right': 0xf061 },
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);

type RegularName = keyof typeof RegularIcon.glyphMap;
type SolidName = keyof typeof SolidIcon.glyphMap;
export type LoginIconName = RegularName | SolidName;

type Props = Omit<ComponentProps<typeof RegularIcon>, 'name'> & { name: LoginIconName };

function isRegular(name: LoginIconName): name is RegularName {
  return name in RegularIcon.glyphMap;
}

export function LoginIcon({ name, ...rest }: Props) {
  return isRegular(name) ? <RegularIcon name={name} {...rest} /> : <SolidIcon name={name} {...rest} />;
}
