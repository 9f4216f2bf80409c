import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BrandGradient from '../../../components/BrandGradient';
import { colors } from '../../../components/colors';
import { follow } from '../../../components/useCollapsingHeader';
import { heading } from '../../../components/a11y';
import { SCHOOL_NAME_ID } from '../../../lib/navigation';
import IconButton from '../../../components/IconButton';
import { useTextScale } from '../../../components/sizing';

export const HEADER_MAX = 200;
const HEADER_MIN = 110;
const COLLAPSE_DISTANCE = 140;
const FADE_DISTANCE = 80;
const TITLE_RISE = 10;
// Below the teacher block, and below the titles once collapsed.
const BOTTOM_ROOM = 20;

interface Props {
  scrollY: Animated.Value;
  schoolName: string;
  sessionLine: string;
  picture?: string;
  name: string;
  designation: string;
  department: string;
  onLogout: () => void;
  onOpenProfile: () => void;
  /** The band's height, status bar included, whenever it changes: the content starts below it. */
  onHeight?: (height: number) => void;
}

const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;

/**
 * The header lies over the scrolling content. It collapses by sliding up
 * (its visible part shrinks from HEADER_MAX to HEADER_MIN) while its content
 * slides back down by almost as much, so only transforms and opacity animate.
 */
export default function DashboardHeader(props: Props) {
  const { scrollY, onHeight } = props;
  // The band reaches under the status bar; its content starts below it.
  const { top } = useSafeAreaInsets();
  // With large text every line wraps rather than being cut, and the band grows to hold
  // what it shows: measured, so it is never taller than its content needs.
  const { large } = useTextScale();
  const lines = large ? undefined : 1;
  const [contentHeight, setContentHeight] = useState(0);
  const [titlesHeight, setTitlesHeight] = useState(0);
  const height = Math.max(HEADER_MAX + top, contentHeight + BOTTOM_ROOM);
  const collapsed = Math.max(HEADER_MIN + top, top + 18 + titlesHeight + BOTTOM_ROOM / 2);
  const hidden = Math.max(0, height - collapsed);
  useEffect(() => onHeight?.(height), [onHeight, height]);
  const headerShift = follow(scrollY, COLLAPSE_DISTANCE, 0, -hidden);
  const contentShift = follow(scrollY, COLLAPSE_DISTANCE, 0, Math.max(0, hidden - TITLE_RISE));
  const teacherOpacity = follow(scrollY, FADE_DISTANCE, 1, 0);

  return (
    <>
      <Animated.View
        style={[styles.header, { height, transform: [{ translateY: headerShift }] }]}
        testID="dashboard-header"
      >
        <BrandGradient style={StyleSheet.absoluteFill} />
        <Animated.View
          style={[
            styles.content,
            large && styles.contentLarge,
            { paddingTop: top + 18, transform: [{ translateY: contentShift }] },
          ]}
          onLayout={(event) => setContentHeight(heightOf(event))}
        >
          <View style={styles.titleRow} onLayout={(event) => setTitlesHeight(heightOf(event))}>
            <View style={styles.titles}>
              <Text
                style={styles.school}
                nativeID={SCHOOL_NAME_ID}
                numberOfLines={lines}
                ellipsizeMode="tail"
                {...heading(1)}
              >
                {props.schoolName}
              </Text>
              <Text style={styles.session} numberOfLines={lines} ellipsizeMode="tail">
                {props.sessionLine}
              </Text>
            </View>
            <IconButton icon="sign-out-alt" label="Logout" onPress={props.onLogout} />
          </View>
          <Animated.View style={[styles.teacher, large && styles.teacherLarge, { opacity: teacherOpacity }]}>
            <Pressable
              onPress={props.onOpenProfile}
              accessibilityRole="button"
              accessibilityLabel="Open my profile"
              style={({ pressed }) => [styles.avatar, large && styles.avatarLarge, pressed && styles.pressed]}
            >
              {props.picture ? (
                <Image
                  source={{ uri: props.picture }}
                  style={styles.avatarImage}
                  accessibilityIgnoresInvertColors
                />
              ) : null}
            </Pressable>
            <View style={styles.teacherText}>
              <Text style={styles.name} numberOfLines={lines} ellipsizeMode="tail">
                {props.name}
              </Text>
              <Text style={styles.detail} numberOfLines={lines} ellipsizeMode="tail">
                {props.designation}
              </Text>
              <Text style={styles.detail} numberOfLines={lines} ellipsizeMode="tail">
                {props.department}
              </Text>
            </View>
          </Animated.View>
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
    height: HEADER_MAX,
    zIndex: 2,
    elevation: 4,
    overflow: 'hidden',
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  content: { paddingHorizontal: 20, paddingTop: 18 },
  contentLarge: { paddingHorizontal: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titles: { flex: 1 },
  school: { color: colors.white, fontSize: 20, fontWeight: '700' },
  session: { color: colors.accent, fontSize: 13, marginTop: 4 },
  pressed: { opacity: 0.7 },
  teacher: { flexDirection: 'row', alignItems: 'center', marginTop: 22, gap: 14 },
  teacherLarge: { marginTop: 14, gap: 10 },
  avatar: {
    width: 68,
    height: 68,
    borderRadius: 34,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.white + '20',
    overflow: 'hidden',
  },
  avatarLarge: { width: 48, height: 48, borderRadius: 24 },
  avatarImage: { width: '100%', height: '100%' },
  teacherText: { flex: 1 },
  name: { color: colors.white, fontSize: 18, fontWeight: '700' },
  detail: { color: colors.accent, fontSize: 13, marginTop: 2 },
});
