import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '../../lib/navigation';
import { showAlert } from '../../components/alert';
import { colors } from '../../components/colors';
import { textOf } from '../../store/read';
import { useClassChoice } from './class/useClassChoice';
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
  const choice = useClassChoice(route.params);
  const { selectedClass, selectedSection } = choice;
  const [activeTab, setActiveTab] = useState<Tab>('mark');
  const scroll = useCollapsingHeader();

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

  const picker = <ClassSectionPicker {...choice} />;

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
        folded={choice.folded}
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
  // Each tab as wide as its label asks, sharing what is left: at 200 % text "Mark Attendance"
  // takes the room it needs rather than half of it.
  tab: {
    minHeight: 44,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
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
