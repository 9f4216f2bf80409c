import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BrandGradient from './BrandGradient';
import { colors } from './colors';
import { heading } from './a11y';
import IconButton from './IconButton';
import { useWrapWidth } from './sizing';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  onBack: () => void;
  /** The test screens have always said "Go back"; their journeys find the button by it. */
  backLabel?: string;
  /** Beside the titles, at the far end of the row. */
  right?: ReactNode;
  /** Under the titles, in their column. */
  children?: ReactNode;
  /** Under the whole row, across the band. */
  footer?: ReactNode;
  /** 0 at full size, 1 fully shrunk (the list below has scrolled away from the top). */
  shrink?: Animated.Value | Animated.AnimatedInterpolation<number>;
}

const TITLE_SIZE = 20;
const SUBTITLE_LINE = 18;
// The titles keep the back button's row while they have this much room (at the
// phone's text scale); with less they take the whole width on a line of their own.
const TITLES_MIN_WIDTH = 160;

/** The gradient band at the top of a screen, with its back button. */
export default function ScreenHeader({
  title,
  subtitle,
  onBack,
  backLabel = 'Back',
  right,
  children,
  footer,
  shrink,
}: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  const titlesWidth = useWrapWidth(TITLES_MIN_WIDTH);
  // The subtitle folds away to nothing from its own height, however many lines it wraps to.
  const [fullSubtitleHeight, setFullSubtitleHeight] = useState(SUBTITLE_LINE);
  // Value and Interpolation both interpolate; their overloads do not unify, so pick one.
  const progress = shrink as Animated.Value | undefined;
  const titleSize = progress
    ? progress.interpolate({ inputRange: [0, 1], outputRange: [TITLE_SIZE, TITLE_SIZE - 2] })
    : TITLE_SIZE;
  const subtitleHeight = progress
    ? progress.interpolate({ inputRange: [0, 1], outputRange: [fullSubtitleHeight, 0] })
    : undefined;
  const subtitleOpacity = progress
    ? progress.interpolate({ inputRange: [0, 0.6], outputRange: [1, 0], extrapolate: 'clamp' })
    : 1;
  return (
    <>
      <BrandGradient style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <View style={styles.row}>
          <IconButton icon="arrow-left" label={backLabel} onPress={onBack} hitSlop={10} />
          <View style={[styles.texts, titlesWidth]}>
            <Animated.Text style={[styles.title, { fontSize: titleSize }]} {...heading(1)}>
              {title}
            </Animated.Text>
            {subtitle ? (
              <Animated.View
                style={[styles.subtitleBox, { height: subtitleHeight, opacity: subtitleOpacity }]}
              >
                <Text
                  style={styles.subtitle}
                  onLayout={(event) => setFullSubtitleHeight(event.nativeEvent.layout.height)}
                >
                  {subtitle}
                </Text>
              </Animated.View>
            ) : null}
            {children}
          </View>
          {right}
        </View>
        {footer}
      </BrandGradient>
    </>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 16,
    paddingBottom: 16,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  texts: { flexGrow: 1, flexShrink: 1 },
  title: { color: colors.white, fontWeight: '700' },
  subtitleBox: { marginTop: 2, overflow: 'hidden' },
  subtitle: { color: colors.accent, fontSize: 13, lineHeight: SUBTITLE_LINE },
});
