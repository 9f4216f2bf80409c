import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BrandGradient from '../../../components/BrandGradient';
import { heading } from '../../../components/a11y';
import IconButton from '../../../components/IconButton';
import { colors } from '../../../components/colors';
import { useWrapWidth, wrapRow } from '../../../components/sizing';
import { follow } from '../../../components/useCollapsingHeader';

export const HEADER_HEIGHT = 150;
const HEADER_SHRINK = 24;
const SHRINK_DISTANCE = 100;
// Room the titles ask for beside the back button, at the phone's text scale.
const TITLES_MIN_WIDTH = 160;

/**
 * The timetable's band, drawn over the top of its list; it reports the height of
 * its content, which large text makes taller than the band's usual height.
 */
export default function TimeTableHeader({
  scrollY,
  name,
  onBack,
  height,
  onContentHeight,
}: {
  scrollY: Animated.Value;
  name: string;
  onBack: () => void;
  height: number;
  onContentHeight: (height: number) => void;
}) {
  const { top } = useSafeAreaInsets();
  const titlesWidth = useWrapWidth(TITLES_MIN_WIDTH);
  const shift = follow(scrollY, SHRINK_DISTANCE, 0, -HEADER_SHRINK);
  const titleShift = follow(scrollY, SHRINK_DISTANCE, 0, HEADER_SHRINK / 2);
  const titleScale = follow(scrollY, SHRINK_DISTANCE, 1, 0.9);
  return (
    <>
      <Animated.View style={[styles.header, { height, transform: [{ translateY: shift }] }]}>
        <BrandGradient style={StyleSheet.absoluteFill} />
        <Animated.View
          style={[
            styles.headerContent,
            { paddingTop: top + 16, transform: [{ translateY: titleShift }, { scale: titleScale }] },
          ]}
          onLayout={(event) => onContentHeight(event.nativeEvent.layout.height)}
        >
          <IconButton icon="arrow-left" label="Back" onPress={onBack} />
          <View style={[styles.titleBlock, titlesWidth]}>
            <Text style={styles.title} {...heading(1)}>
              Teacher Time Table
            </Text>
            <View style={styles.nameLine}>
              <FontAwesome5 name="user" size={12} color={colors.accent} />
              <Text style={styles.name}>{name}</Text>
            </View>
          </View>
        </Animated.View>
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    zIndex: 2,
    elevation: 4,
    overflow: 'hidden',
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  headerContent: {
    ...wrapRow,
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  titleBlock: { flexGrow: 1, flexShrink: 1 },
  title: { color: colors.white, fontSize: 22, fontWeight: '700' },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  name: { color: colors.accent, fontSize: 14, flexShrink: 1 },
});
