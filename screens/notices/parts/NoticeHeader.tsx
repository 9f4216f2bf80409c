import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../components/colors';

interface NoticeHeaderProps {
  title: string;
  subtitle?: string;
  onBack: () => void;
  /** 0 at full size, 1 fully shrunk (the list below has scrolled away from the top). */
  shrink?: Animated.Value | Animated.AnimatedInterpolation<number>;
}

/** The gradient band at the top of the notice screens, with the back button. */
export default function NoticeHeader({ title, subtitle, onBack, shrink }: NoticeHeaderProps) {
  const insets = useSafeAreaInsets();
  const titleSize = shrink ? shrink.interpolate({ inputRange: [0, 1], outputRange: [22, 18] }) : 22;
  const subtitleHeight = shrink ? shrink.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }) : 20;
  const subtitleOpacity = shrink
    ? shrink.interpolate({ inputRange: [0, 0.6], outputRange: [1, 0], extrapolate: 'clamp' })
    : 1;
  return (
    <LinearGradient
      colors={[colors.primaryDark, colors.secondary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: insets.top + 14 }]}
    >
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={10}
        style={styles.back}
      >
        <FontAwesome5 name="arrow-left" size={18} color={colors.white} />
      </Pressable>
      <View style={styles.texts}>
        <Animated.Text
          style={[styles.title, { fontSize: titleSize }]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {title}
        </Animated.Text>
        {subtitle ? (
          <Animated.Text
            style={[styles.subtitle, { height: subtitleHeight, opacity: subtitleOpacity }]}
            numberOfLines={1}
          >
            {subtitle}
          </Animated.Text>
        ) : null}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  back: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.white + '20',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  texts: { flex: 1 },
  title: { color: colors.white, fontWeight: '700' },
  subtitle: { color: colors.accent, fontSize: 14, marginTop: 2, lineHeight: 20, overflow: 'hidden' },
});
