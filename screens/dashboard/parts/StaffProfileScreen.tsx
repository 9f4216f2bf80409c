import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BrandGradient from '../../../components/BrandGradient';
import { placeholderAvatarUrl } from '../../../api/config';
import { colors, textColors } from '../../../components/colors';
import { useSizing, type Sizing } from '../../../components/sizing';
import { selectUserId } from '../../../store/auth.selectors';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { getTeacherProfileDetails } from '../../../store/teacherDashBoard';
import { selectProfileView, type ProfileDetails } from '../../../store/teacherDashBoard.selectors';
import StateView from '../../../components/StateView';
import ProfileSectionCard from './ProfileSectionCard';
import { follow, useScrollPosition } from '../../../components/useCollapsingHeader';
import { heading } from '../../../components/a11y';
import { useScreenEnd } from '../../../components/insets';
import IconButton from '../../../components/IconButton';

interface Props {
  title: string;
  errorText: string;
  onBack: () => void;
}

/** The signed-in staff member's full profile; both portals show it, with their own two texts. */
export default function StaffProfileScreen({ title, errorText, onBack }: Props) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector(selectUserId);
  const view = useAppSelector(selectProfileView);
  const sizing = useSizing();
  const styles = useMemo(() => makeStyles(sizing), [sizing]);

  const load = useCallback(() => {
    if (userId !== undefined) dispatch(getTeacherProfileDetails({ teacherId: userId }));
  }, [dispatch, userId]);
  useEffect(load, [load]);

  if (view.state === 'loading') {
    return (
      <View style={styles.fill}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (view.state === 'error') {
    return (
      <View style={styles.fill}>
        <StateView state="error" title={errorText} text={view.sentence} onRetry={load} />
      </View>
    );
  }
  // Also a reply whose data is not a record: nothing to show either.
  if (view.state === 'none') {
    return (
      <View style={styles.fill}>
        <Text style={styles.stateText}>No profile data available</Text>
      </View>
    );
  }
  return <ProfileBody details={view.details} title={title} onBack={onBack} styles={styles} sizing={sizing} />;
}

type Styles = ReturnType<typeof makeStyles>;

function ProfileBody({
  details,
  title,
  onBack,
  styles,
  sizing,
}: {
  details: ProfileDetails;
  title: string;
  onBack: () => void;
  styles: Styles;
  sizing: Sizing;
}) {
  const { summary, sections } = details;
  const { scrollY, onScroll } = useScrollPosition();
  // A picture the server names but cannot serve falls back to the placeholder.
  const [brokenPicture, setBrokenPicture] = useState<string | null>(null);
  const picture = brokenPicture === summary.picture ? placeholderAvatarUrl : summary.picture;

  const { top } = useSafeAreaInsets();
  const avatarScale = follow(scrollY, sizing.vs(120), 1, 0.75);
  const avatarRise = follow(scrollY, sizing.vs(120), 0, -sizing.vs(12));

  const end = useScreenEnd(sizing.vs(32));
  return (
    <View style={styles.screen}>
      <Animated.ScrollView
        style={styles.screen}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={end}
      >
        <BrandGradient
          style={[
            styles.band,
            { height: styles.band.height + top, paddingTop: styles.band.paddingTop + top },
          ]}
        >
          <View style={styles.backSpace} />
          <Text style={styles.title} {...heading(1)}>
            {title}
          </Text>
          <View style={styles.backSpace} />
        </BrandGradient>

        <Animated.View
          style={[styles.avatarFrame, { transform: [{ translateY: avatarRise }, { scale: avatarScale }] }]}
        >
          <Animated.Image
            source={{ uri: picture }}
            style={styles.avatar}
            accessibilityLabel="Profile picture"
            onError={() => setBrokenPicture(summary.picture)}
          />
        </Animated.View>

        <View style={styles.summary}>
          <Text style={styles.name}>{summary.name}</Text>
          <Text style={styles.designation}>{summary.designation}</Text>
          <Text style={styles.staffId}>{`Staff ID: ${summary.staffId}`}</Text>
          <View style={styles.chips}>
            <View style={styles.chip}>
              <FontAwesome5 name="tint" size={sizing.ms(12)} color={colors.danger} />
              <Text style={styles.chipText}>{summary.bloodGroup}</Text>
            </View>
            <View style={styles.chip}>
              <FontAwesome5 name="venus-mars" size={sizing.ms(12)} color={colors.primary} />
              <Text style={styles.chipText}>{summary.gender}</Text>
            </View>
          </View>
        </View>

        {sections.map((section) => (
          <ProfileSectionCard key={section.title} section={section} />
        ))}
      </Animated.ScrollView>
      {/* Above the scrolling band, so it stays in reach once the band has scrolled away. */}
      <View style={[styles.back, { top: styles.band.paddingTop + top }]}>
        <IconButton icon="arrow-left" label="Back" onPress={onBack} solid />
      </View>
    </View>
  );
}

function makeStyles({ vs, ms }: Sizing) {
  const avatarSize = ms(110);
  const bandHeight = vs(150);
  return StyleSheet.create({
    fill: {
      flex: 1,
      backgroundColor: colors.background,
      alignItems: 'center',
      justifyContent: 'center',
      gap: vs(14),
      paddingHorizontal: ms(32),
    },
    stateText: { fontSize: ms(16), color: colors.secondary, textAlign: 'center' },
    screen: { flex: 1, backgroundColor: colors.background },
    band: {
      height: bandHeight,
      flexDirection: 'row',
      alignItems: 'flex-start',
      paddingTop: vs(20),
      paddingHorizontal: ms(16),
      borderBottomLeftRadius: ms(24),
      borderBottomRightRadius: ms(24),
    },
    back: { position: 'absolute', left: ms(16) },
    backSpace: { width: 44 },
    title: {
      flex: 1,
      textAlign: 'center',
      color: colors.white,
      fontSize: ms(20),
      fontWeight: '700',
      marginTop: vs(8),
    },
    avatarFrame: {
      alignSelf: 'center',
      marginTop: -avatarSize / 2,
      width: avatarSize,
      height: avatarSize,
      borderRadius: avatarSize / 2,
      borderWidth: ms(4),
      borderColor: colors.white,
      backgroundColor: colors.lightGray,
      overflow: 'hidden',
    },
    avatar: { width: '100%', height: '100%' },
    summary: {
      backgroundColor: colors.white,
      marginHorizontal: ms(16),
      marginTop: vs(12),
      borderRadius: ms(14),
      paddingVertical: vs(14),
      paddingHorizontal: ms(16),
      alignItems: 'center',
    },
    name: { fontSize: ms(20), fontWeight: '700', color: colors.secondary, textAlign: 'center' },
    designation: { fontSize: ms(15), color: textColors.primary, marginTop: vs(4) },
    staffId: { fontSize: ms(13), color: textColors.gray, marginTop: vs(4) },
    chips: { flexDirection: 'row', gap: ms(10), marginTop: vs(10) },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ms(6),
      backgroundColor: colors.primaryDark + '10',
      borderRadius: ms(12),
      paddingVertical: vs(4),
      paddingHorizontal: ms(10),
    },
    chipText: { fontSize: ms(13), color: colors.secondary },
  });
}
