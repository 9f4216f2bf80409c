import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import BrandGradient from '../components/BrandGradient';
import { colors } from '../components/colors';

const useNativeDriver = Platform.OS !== 'web';

/** Shown for exactly as long as the school's academic details are loading. */
export default function SplashScreen() {
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.8));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.03,
          duration: 1500,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: 1500,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    const intro = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: 1000,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }),
      Animated.spring(scale, { toValue: 1, friction: 5, tension: 40, useNativeDriver }),
    ]);
    intro.start(({ finished }) => {
      if (finished) pulse.start();
    });
    return () => {
      intro.stop();
      pulse.stop();
    };
  }, [opacity, scale]);

  return (
    <BrandGradient style={styles.container} testID="splash-screen">
      <View style={styles.center}>
        <Animated.Image
          source={require('../assets/logo.png')}
          style={[styles.logo, { opacity, transform: [{ scale }] }]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessibilityLabel="App logo"
        />
      </View>
      <Animated.View style={[styles.footer, { opacity }]}>
        <Text style={styles.powered}>Powered by</Text>
        <Text style={styles.company}>Quorvex Pvt. Ltd.</Text>
      </Animated.View>
    </BrandGradient>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 160, height: 160, tintColor: colors.accent },
  footer: { alignItems: 'center', paddingBottom: 40 },
  powered: { color: colors.accent, fontSize: 13, letterSpacing: 1 },
  company: { color: colors.white, fontSize: 16, fontWeight: '700', marginTop: 4 },
});
