import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppScreenProps } from '../../app/navigation';
import { showAlert } from '../../components/alert';
import { colors } from '../../components/colors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectClassChoices, selectSectionChoices } from '../../store/teacherDashBoard.selectors';
import { idOf, textOf, type ChoiceItem } from '../../store/read';
import { getSectionOfSelectedClass } from '../../store/teacherDashBoard';
import ClassSectionPicker from './class/ClassSectionPicker';
import MakeAttendence from './class/MakeAttendence';
import ReviewAttendence from './class/ReviewAttendence';
import { heading } from '../../components/a11y';
import { useWrapWidth } from '../../components/sizing';

type Tab = 'mark' | 'review';

const TABS: { tab: Tab; label: string }[] = [
  { tab: 'mark', label: 'Mark Attendance' },
  { tab: 'review', label: 'Review' },
];

const SHRINK_DISTANCE = 80;

export default function ClassAttendence({ navigation, route }: AppScreenProps<'ClassAttendence'>) {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const sectionLoading = useAppSelector((state) => state.teacherDashBoard.sectionLoading);
  const classEntries = useAppSelector(selectClassChoices);
  const sectionEntries = useAppSelector(selectSectionChoices);

  const [activeTab, setActiveTab] = useState<Tab>('mark');
  const [classDrawerOpen, setClassDrawerOpen] = useState(false);
  const [sectionDrawerOpen, setSectionDrawerOpen] = useState(false);
  const [selectedClass, setSelectedClass] = useState<ChoiceItem | null>(null);
  const [selectedSection, setSelectedSection] = useState<ChoiceItem | null>(null);

  // A period of today's schedule names its class and section: they are chosen as
  // soon as the classes, then that class's sections, are in.
  const [wanted, setWanted] = useState(route.params);
  const [sectionsOf, setSectionsOf] = useState<unknown>();
  const classId = idOf(selectedClass?.id);
  useEffect(() => {
    if (classId === undefined) return;
    let current = true;
    void dispatch(getSectionOfSelectedClass({ classId })).then(() => current && setSectionsOf(classId));
    return () => {
      current = false;
    };
  }, [dispatch, classId]);
  if (wanted?.className) {
    if (!selectedClass) {
      const entry = classEntries.find((choice) => textOf(choice.name) === wanted.className);
      if (entry) setSelectedClass(entry);
      else if (classEntries.length > 0) setWanted(undefined);
    } else if (sectionsOf === classId) {
      setSelectedSection(sectionEntries.find((choice) => textOf(choice.name) === wanted.sectionName) ?? null);
      setWanted(undefined);
    }
  }

  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
    [scrollY],
  );

  const toggleClassDrawer = useCallback(() => {
    setSectionDrawerOpen(false);
    setClassDrawerOpen((open) => !open);
  }, []);
  const toggleSecDrawer = useCallback(() => {
    setClassDrawerOpen(false);
    setSectionDrawerOpen((open) => !open);
  }, []);
  const handleClassSelect = useCallback((entry: ChoiceItem) => {
    setWanted(undefined);
    setSelectedClass(entry);
    setSelectedSection(null);
    setClassDrawerOpen(false);
  }, []);
  const handleSectionSelect = useCallback((entry: ChoiceItem) => {
    setWanted(undefined);
    setSelectedSection(entry);
    setSectionDrawerOpen(false);
  }, []);

  // The marking view says here whether it holds marks not yet submitted.
  const unsentMarks = useRef(() => false);
  const chooseTab = (tab: Tab) => {
    if (tab === activeTab) return;
    const switchTab = () => {
      // The new view's list starts at its top, so the header grows back with it.
      scrollY.setValue(0);
      setActiveTab(tab);
    };
    // Leaving the marking drops its marks: a teacher who has marked someone is asked first.
    if (activeTab === 'mark' && unsentMarks.current())
      return showAlert('Discard marks?', 'The marks you have taken are not submitted and will be lost.', [
        { text: 'Keep Marking', style: 'cancel' },
        { text: 'Discard', style: 'destructive', onPress: switchTab },
      ]);
    switchTab();
  };

  const subtitle =
    selectedClass && selectedSection
      ? `Class ${textOf(selectedClass.name) ?? ''}, Section ${textOf(selectedSection.name) ?? ''}`
      : 'Select class and section';

  const { titleSize, headerPadding } = useMemo(
    () => ({
      titleSize: scrollY.interpolate({
        inputRange: [0, SHRINK_DISTANCE],
        outputRange: [22, 18],
        extrapolate: 'clamp',
      }),
      headerPadding: Animated.add(
        scrollY.interpolate({
          inputRange: [0, SHRINK_DISTANCE],
          outputRange: [28, 18],
          extrapolate: 'clamp',
        }),
        16,
      ),
    }),
    [scrollY],
  );

  const picker = (
    <ClassSectionPicker
      classEntries={classEntries}
      sectionEntries={sectionEntries}
      selectedClass={selectedClass}
      selectedSection={selectedSection}
      classDrawerOpen={classDrawerOpen}
      sectionDrawerOpen={sectionDrawerOpen}
      sectionLoading={sectionLoading}
      toggleClassDrawer={toggleClassDrawer}
      toggleSecDrawer={toggleSecDrawer}
      handleClassSelect={handleClassSelect}
      handleSectionSelect={handleSectionSelect}
    />
  );

  const ActiveView = activeTab === 'mark' ? MakeAttendence : ReviewAttendence;
  const titlesWidth = useWrapWidth(TITLES_MIN_WIDTH);

  return (
    <View style={styles.screen}>
      <LinearGradient colors={[colors.primaryDark, colors.secondary]} style={{ paddingTop: insets.top + 8 }}>
        <Animated.View style={[styles.header, { paddingBottom: headerPadding }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
            hitSlop={8}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <FontAwesome5 name="arrow-left" size={18} color={colors.white} />
          </Pressable>
          <View style={[styles.headerText, titlesWidth]}>
            <Animated.Text style={[styles.title, { fontSize: titleSize }]} {...heading(1)}>
              Class Attendance
            </Animated.Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
          </View>
        </Animated.View>
      </LinearGradient>

      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map(({ tab, label }) => {
          const active = tab === activeTab;
          return (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={active}
              onPress={() => chooseTab(tab)}
              style={[styles.tab, active && styles.tabActive]}
            >
              <Text style={[styles.tabText, active && styles.tabTextActive]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      {/* A different component per tab: switching starts the other view afresh. */}
      <ActiveView
        selectedClass={selectedClass}
        selectedSection={selectedSection}
        header={picker}
        onScroll={onScroll}
        unsentMarksRef={unsentMarks}
      />
    </View>
  );
}

// The titles keep the back button's row while they have this much room, at the
// phone's text scale; with less they take a line of their own.
const TITLES_MIN_WIDTH = 160;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 14,
  },
  back: {
    minWidth: 44,
    minHeight: 44,
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white + '20',
  },
  pressed: { opacity: 0.8 },
  headerText: { flexGrow: 1, flexShrink: 1 },
  title: { color: colors.white, fontWeight: '700' },
  subtitle: { color: colors.accent, fontSize: 14, marginTop: 2 },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: -22,
    padding: 4,
    borderRadius: 14,
    backgroundColor: colors.white,
    shadowColor: colors.secondary,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
    zIndex: 1,
  },
  tab: {
    minHeight: 44,
    flex: 1,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderRadius: 10,
    alignItems: 'center',
  },
  tabActive: { backgroundColor: colors.primaryDark },
  tabText: { fontSize: 14, fontWeight: '600', color: colors.primaryDark, textAlign: 'center' },
  tabTextActive: { color: colors.white },
});
