import { Image, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import BrandGradient from '../components/BrandGradient';
import { colors } from '../components/colors';
import {
  FADE_MS,
  PULSE_MS,
  PULSE_SCALE,
  springDurationMs,
  springKeyframes,
  SPRING_FROM,
} from './splashMotion';

// The browser runs the splash screen's motion as CSS animations, so the first
// bundle needs no Animated (and nothing Animated brings along): the logo and
// the two lines fade in over 1000 ms (ease-out, quadratic) while the logo
// springs from 0.8 to 1; once both have ended the logo pulses between 1 and
// 1.03, 1500 ms each way (ease-in-out), for as long as the screen shows.

/** Shown for exactly as long as the school's academic details are loading. */
export default function SplashScreen() {
  return (
    <BrandGradient style={styles.container} testID="splash-screen">
      <View style={styles.center}>
        <View style={motion.spring} testID="splash-logo-spring">
          <View style={motion.pulse} testID="splash-logo-pulse">
            <Image
              source={require('../assets/logo.png')}
              style={styles.logo}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              accessibilityLabel="App logo"
            />
          </View>
        </View>
      </View>
      <View style={[styles.footer, motion.fade]} testID="splash-footer">
        <Text style={styles.powered}>Powered by</Text>
        <Text style={styles.company}>Quorvex Pvt. Ltd.</Text>
      </View>
    </BrandGradient>
  );
}

const SPRING_MS = springDurationMs();

const styles = StyleSheet.create({
  container: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 160, height: 160, tintColor: colors.accent },
  footer: { alignItems: 'center', paddingBottom: 40 },
  powered: { color: colors.accent, fontSize: 13, letterSpacing: 1 },
  company: { color: colors.white, fontSize: 16, fontWeight: '700', marginTop: 4 },
});

const fadeIn = { '0%': { opacity: 0 }, '100%': { opacity: 1 } };
// Easing.out(Easing.quad).
const easeOutQuad = 'cubic-bezier(0.5, 1, 0.89, 1)';

// react-native-web's CSS animation styles, which React Native's style types do not know.
const webMotion = {
  fade: {
    animationKeyframes: [fadeIn],
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: easeOutQuad,
    animationFillMode: 'both',
  },
  spring: {
    // The fade above and this spring run together on one element.
    animationKeyframes: [fadeIn, springKeyframes()],
    animationDuration: `${FADE_MS}ms, ${SPRING_MS}ms`,
    animationTimingFunction: `${easeOutQuad}, linear`,
    animationFillMode: 'both',
    transform: `scale(${SPRING_FROM})`,
  },
  pulse: {
    animationKeyframes: [{ '0%': { transform: 'scale(1)' }, '100%': { transform: `scale(${PULSE_SCALE})` } }],
    animationDuration: `${PULSE_MS}ms`,
    animationDelay: `${Math.max(FADE_MS, SPRING_MS)}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
    animationDirection: 'alternate',
  },
};
const motion = StyleSheet.create(webMotion as unknown as Record<keyof typeof webMotion, ViewStyle>);
