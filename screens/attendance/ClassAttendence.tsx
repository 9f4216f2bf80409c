import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '../../lib/navigation';
import { showAlert } from '../../components/alert';
import { colors } from '../../components/colors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectClassChoices, selectSectionChoices } from '../../store/teacherDashBoard.selectors';
import { idOf, textOf, type ChoiceItem } from '../../store/read';
import { getSectionOfSelectedClass } from '../../store/teacherDashBoard';
import ClassSectionPicker from './class/ClassSectionPicker';
import MakeAttendence from './class/MakeAttendence';
import ReviewAttendence from './class/ReviewAttendence';
import CollapsingHeader from '../../components/CollapsingHeader';
import { useCollapsingHeader } from '../../components/useCollapsingHeader';

type Tab = 'mark' | 'review';

const TABS: { tab: Tab; label: string }[] = [
  { tab: 'mark', label: 'Mark Attendance' },
  { tab: 'review', label: 'Review' },
];

export default function ClassAttendence({ navigation, route }: AppScreenProps<'ClassAttendence'>) {
  const dispatch = useAppDispatch();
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

  const scroll = useCollapsingHeader();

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
      scroll.reset();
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

  return (
    <View style={styles.screen}>
      <CollapsingHeader
        title="Class Attendance"
        subtitle={subtitle}
        onBack={() => navigation.goBack()}
        scroll={scroll}
        // Room for the tab bar that floats over the band's lower edge.
        footer={<View style={styles.tabsRoom} />}
      />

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
        onScroll={scroll.onScroll}
        unsentMarksRef={unsentMarks}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tabsRoom: { height: 22 },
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
