/*
 * Draws the screen where non-teaching staff mark attendance: a gradient band with the school and
 * staff details, above a log list whose header carries the time cards, location panel, mark
 * buttons and month strip. One useStaffAttendance call supplies the attendance state and the
 * actions, which pass down as props, so this screen keeps no attendance state itself. Scrolling
 * links the two halves: the list's onScroll drives scrollY, and the band's height and the staff
 * row's opacity are both derived from it. The band's own layout events feed measured heights back
 * into that calculation.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { placeholderAvatarUrl } from '../../api/config';
import type { NonTeachingScreenProps } from '../../lib/navigation';
import { colors, textColors } from '../../components/colors';
import { logOut } from '../../store/auth';
import { selectAcademicId, selectSchoolName } from '../../store/auth.selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectProfileHeader } from '../../store/teacherDashBoard.selectors';
import { follow, useCollapsingHeader } from '../../components/useCollapsingHeader';
import IconButton from '../../components/IconButton';
import { useDashboardLoad } from '../dashboard/parts/useDashboardLoad';
import { AttendanceLogList, LogHeading } from './staff/AttendanceLog';
import { LocationPanel, MarkButtons } from './staff/AttendanceParts';
import { NO_TIME } from './staff/attendanceRules';
import { useStaffAttendance } from './staff/useStaffAttendance';
import { heading } from '../../components/a11y';
import { useWrapWidth } from '../../components/sizing';

/**
 * Both heights are minimums that leave out the top safe-area inset, which is added where they are
 * used. Measured content can raise them but not lower them.
 */
const HEADER_TALL = 190;
const HEADER_SHORT = 84;
/**
 * Serves twice, as the band's bottom padding and as the gap added under the measured top row, so
 * the shrunken band ends with the same space below the school's lines. Changing one use without
 * the other would break that match.
 */
const HEADER_END = 14;
// Each time card, and the staff member's lines beside the avatar, share a line while
// they have this much room, at the phone's text scale.
const CARD_MIN_WIDTH = 110;
const STAFF_TEXT_MIN_WIDTH = 120;

export default function NonTeachingDashBoard({ navigation }: NonTeachingScreenProps<'NonTeachingDashBoard'>) {
  const dispatch = useAppDispatch();
  // The user id for the dashboard load below comes out of this hook, so this call has to stay
  // ahead of useDashboardLoad.
  const attendance = useStaffAttendance('nonTeaching');
  const { today, userId } = attendance;
  const schoolName = useAppSelector(selectSchoolName);
  const { picture: pic, designation, department } = useAppSelector(selectProfileHeader);
  const academic = useAppSelector(selectAcademicId);
  const insets = useSafeAreaInsets();

  useDashboardLoad(userId, academic);

  const { scrollY, onScroll } = useCollapsingHeader();
  // The band shrinks from its whole height to just the school's lines, measured, so
  // that wrapped lines of large text are neither cut at rest nor left showing half.
  const [measured, setMeasured] = useState({ tall: 0, short: 0 });
  // Until the first layout event the measured heights are 0, so the fixed minimums win. With a top
  // inset of 24 the band starts at 190 + 24 = 214, and if wrapped text makes it measure 260, 260
  // takes over.
  const tall = Math.max(HEADER_TALL + insets.top, measured.tall);
  // With the same inset of 24 the shrunken band is at least 84 + 24 = 108 high.
  const short = Math.max(HEADER_SHORT + insets.top, measured.short);
  // Goes from the tall height at rest to the short one at a scroll offset of 140.
  const headerHeight = follow(scrollY, 140, tall, short);
  const staffTextWidth = useWrapWidth(STAFF_TEXT_MIN_WIDTH);
  // Measures the gradient, not the animated wrapper that clips it. The gradient keeps its natural
  // height while the wrapper shrinks, so scrolling does not feed smaller and smaller heights back
  // into this state.
  const onBandLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // Returning the same object for an unchanged height lets React skip the update, which stops
    // layout and state from triggering each other in a loop.
    setMeasured((was) => (was.tall === height ? was : { ...was, tall: height }));
  };
  const onTopRowLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    // The row's y is relative to the gradient and so already holds the inset and the 14 of top
    // padding. With an inset of 24 and a row 60 high, this gives 38 + 60 + 14 = 112, which beats
    // the minimum of 108.
    const bottom = y + height + HEADER_END;
    // The updater form matters because both layout handlers can fire before a render: each one
    // copies the latest state and replaces just its own field, so neither overwrites the other's
    // measurement.
    setMeasured((was) => (was.short === bottom ? was : { ...was, short: bottom }));
  };
  // The staff row has faded out by an offset of 50, well before the band finishes shrinking at
  // 140, so the clipping edge does not cut through visible text for long.
  const staffOpacity = follow(scrollY, 50, 1, 0);

  // Built here but rendered by AttendanceLogList, so the cards, panel and buttons belong to the
  // list rather than to the band above it.
  const header = (
    <View>
      <View style={styles.cards}>
        <TimeCard label="IN TIME" value={today.inTime ?? NO_TIME} />
        <TimeCard label="OUT TIME" value={today.outTime ?? NO_TIME} />
      </View>
      <LocationPanel
        markerShown={attendance.markerShown}
        distance={attendance.distance}
        accuracy={attendance.accuracy}
        allowed={attendance.school.distance}
        notice={attendance.notice}
        onOpenSettings={attendance.openSettings}
        place="from school"
      />
      <MarkButtons
        status={today.status}
        busy={attendance.busy}
        locating={attendance.locating}
        onMark={attendance.mark}
        onLocate={attendance.locateMe}
        markColour={colors.primary}
        locateSpinner
      />
      <LogHeading
        months={attendance.months}
        chosen={attendance.chosenMonth}
        onChoose={attendance.chooseMonth}
      />
    </View>
  );

  // The band and the list are stacked in one column, so height given up by the band goes to the
  // list.
  return (
    <View style={styles.screen}>
      <Animated.View style={{ height: headerHeight, overflow: 'hidden' }}>
        <LinearGradient
          colors={[colors.primaryDark, colors.secondary]}
          style={[styles.header, { paddingTop: insets.top + 14, minHeight: HEADER_TALL + insets.top }]}
          onLayout={onBandLayout}
        >
          <View style={styles.topRow} onLayout={onTopRowLayout}>
            <View style={styles.titles}>
              <Text style={styles.school} {...heading(1)}>
                {schoolName ?? 'School Name'}
              </Text>
              <Text style={styles.portal}>Non-Teaching Staff Portal</Text>
            </View>
            <IconButton icon="sign-out-alt" label="Logout" onPress={() => dispatch(logOut())} hitSlop={10} />
          </View>
          <Animated.View style={[styles.staff, { opacity: staffOpacity }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Open profile"
              onPress={() => navigation.navigate('ProfilePage')}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Avatar uri={pic} />
            </Pressable>
            <View style={[styles.staffText, staffTextWidth]}>
              <Text style={styles.name}>{attendance.displayName}</Text>
              {designation ? <Text style={styles.detail}>{designation}</Text> : null}
              {department ? <Text style={styles.detail}>{department}</Text> : null}
            </View>
          </Animated.View>
        </LinearGradient>
      </Animated.View>
      <AttendanceLogList header={header} log={attendance.log} onScroll={onScroll} />
    </View>
  );
}

/** The placeholder sits underneath until the staff picture has loaded over it, or for good if it fails. */
function Avatar({ uri }: { uri: string | undefined }) {
  // Holds the address that failed rather than a plain flag. If the profile later supplies a
  // different address, it no longer equals the failed one and is tried without any reset.
  const [failedUri, setFailedUri] = useState<string>();
  // With no address only the placeholder is drawn. After "a.jpg" fails, "a.jpg" stays hidden,
  // while a new "b.jpg" is shown.
  const showPicture = uri !== undefined && uri !== failedUri;
  return (
    <View style={styles.avatar}>
      <Image
        source={{ uri: placeholderAvatarUrl }}
        style={styles.avatarImage}
        accessibilityIgnoresInvertColors
      />
      {showPicture ? (
        <Image
          source={{ uri }}
          style={[styles.avatarImage, StyleSheet.absoluteFill]}
          onError={() => setFailedUri(uri)}
          accessibilityLabel="Profile picture"
        />
      ) : null}
    </View>
  );
}

/**
 * The caller has already replaced a missing time with NO_TIME, so the value is printed as it
 * comes. The width from the hook, together with the wrapping row, moves a card to its own line
 * when space runs short.
 */
function TimeCard({ label, value }: { label: string; value: string }) {
  const width = useWrapWidth(CARD_MIN_WIDTH);
  return (
    <View style={[styles.card, width]}>
      <Text style={styles.cardLabel}>{label}</Text>
      <Text style={styles.cardValue}>{value}</Text>
    </View>
  );
}

/**
 * The minimum widths take effect through flexWrap on the staff and cards rows. The avatar's radius
 * of 32 is half its 64 size, and its hidden overflow trims both stacked images to the circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: 18, paddingBottom: HEADER_END },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titles: { flex: 1 },
  school: { color: colors.white, fontSize: 20, fontWeight: '700' },
  portal: { color: colors.accent, fontSize: 14, marginTop: 2 },
  pressed: { opacity: 0.8 },
  staff: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 14, marginTop: 18 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.lightGray,
  },
  avatarImage: { width: '100%', height: '100%' },
  staffText: { flexGrow: 1, flexShrink: 1 },
  name: { color: colors.white, fontSize: 18, fontWeight: '700' },
  detail: { color: colors.accent, fontSize: 13, marginTop: 2 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginHorizontal: 16, marginTop: 16 },
  card: {
    flexGrow: 1,
    flexShrink: 1,
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingVertical: 16,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  cardLabel: { color: textColors.gray, fontSize: 12, fontWeight: '700' },
  cardValue: { color: colors.primaryDark, fontSize: 20, fontWeight: '700', marginTop: 6 },
});
