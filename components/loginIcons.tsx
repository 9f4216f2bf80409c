import type createIconSetType from '@expo/vector-icons/createIconSet';
import { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

// The FontAwesome 5 icons of the first bundle (the login screen's six and the
// offline band's), on the very fonts and
// families FontAwesome5 itself uses (so the portals' icons share the loaded
// font), without its glyph map of every icon: the login screen is in the first
// bundle and the whole map is not. Each icon is drawn in the style FontAwesome5
// picks for it by default: regular where the regular font has it, else solid.
//
// An icon shows once its font is in, which is always after the first frame:
// the icon sets (and the font loading they bring) are made after that frame,
// so the screen's first frame does not wait for them. Until then each icon
// keeps its room.
const REGULAR = { envelope: 0xf0e0, eye: 0xf06e, 'eye-slash': 0xf070 } as const;
const SOLID = { lock: 0xf023, 'exclamation-triangle': 0xf071, 'arrow-right': 0xf061, wifi: 0xf1eb } as const;

type RegularName = keyof typeof REGULAR;
type SolidName = keyof typeof SOLID;
export type LoginIconName = RegularName | SolidName;

interface IconProps {
  name: LoginIconName;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}
type IconSet = ComponentType<IconProps>;
let iconSets: { regular: IconSet; solid: IconSet } | null = null;

function loginIconSets() {
  if (!iconSets) {
    const createIconSet: typeof createIconSetType =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@expo/vector-icons/createIconSet').default;
    iconSets = {
      regular: createIconSet(
        REGULAR,
        'FontAwesome5Free-Regular',
        require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
        Platform.select({ ios: { fontWeight: '400' }, default: {} }),
      ) as unknown as IconSet,
      solid: createIconSet(
        SOLID,
        'FontAwesome5Free-Solid',
        require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
        Platform.select({ ios: { fontWeight: '700' }, default: {} }),
      ) as unknown as IconSet,
    };
  }
  return iconSets;
}

export function LoginIcon({ name, ...rest }: IconProps) {
  const [ready, setReady] = useState(iconSets !== null);
  useEffect(() => {
    if (ready) return;
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, [ready]);
  // The icon's room, kept from the first frame on: an icon set draws nothing, not even its room,
  // until its font has loaded, and the fields beside it would move twice.
  const room = [{ width: rest.size, height: rest.size }, rest.style, styles.room];
  if (!ready) return <View style={room} />;
  const { regular: RegularIcon, solid: SolidIcon } = loginIconSets();
  const { size, color } = rest;
  return (
    <View style={room}>
      {name in REGULAR ? (
        <RegularIcon name={name} size={size} color={color} />
      ) : (
        <SolidIcon name={name} size={size} color={color} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The glyph's line is taller than the room: it stays at the room's start, centred across it.
  room: { alignItems: 'flex-start', justifyContent: 'center' },
});
