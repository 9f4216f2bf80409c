import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '../../../components/colors';
import { textOf, type ChoiceItem } from '../../../store/read';
import { heading } from '../../../components/a11y';
import Chip from '../../../components/Chip';
import { useWrapWidth } from '../../../components/sizing';

// The two selectors sit side by side while each has this much room, at the
// phone's text scale; with less, each takes the card's width.
const SELECTOR_MIN_WIDTH = 130;
// The folded line keeps its button beside it while it has this much room; with less,
// the button goes under it.
const FOLDED_MIN_WIDTH = 200;

export interface ClassSectionPickerProps {
  classEntries: ChoiceItem[];
  sectionEntries: ChoiceItem[];
  selectedClass: ChoiceItem | null;
  selectedSection: ChoiceItem | null;
  classDrawerOpen: boolean;
  sectionDrawerOpen: boolean;
  sectionLoading: boolean;
  toggleClassDrawer: () => void;
  toggleSecDrawer: () => void;
  handleClassSelect: (entry: ChoiceItem) => void;
  handleSectionSelect: (entry: ChoiceItem) => void;
  /** Shown as its one-line summary, which opens the chooser again on a tap. */
  folded?: boolean;
  unfold?: () => void;
  fold?: () => void;
  /** Drawn at the end of the folded line (the marking view's search button). */
  accessory?: ReactNode;
}

const nameOf = (entry: ChoiceItem | null) => (entry ? (textOf(entry.name) ?? '') : '');

/** The "Select Class & Section" card: two selectors and at most one open drawer. */
export default function ClassSectionPicker(props: ClassSectionPickerProps) {
  const { selectedClass, selectedSection, classDrawerOpen, sectionDrawerOpen, sectionLoading } = props;
  const classText = selectedClass ? nameOf(selectedClass) : 'Select Class';
  const sectionText = selectedSection ? `Section ${nameOf(selectedSection)}` : 'Select Section';
  const sectionDisabled = selectedClass === null || sectionLoading;
  const selectorWidth = useWrapWidth(SELECTOR_MIN_WIDTH);
  const foldedWidth = useWrapWidth(FOLDED_MIN_WIDTH);

  if (props.folded && selectedClass && selectedSection)
    return (
      <View style={styles.foldedLine}>
        <FoldedChoice
          text={`Class ${nameOf(selectedClass)} · ${sectionText}`}
          onPress={props.unfold}
          width={foldedWidth}
        />
        {props.accessory}
      </View>
    );

  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Text style={styles.title} {...heading(2)}>
          Select Class & Section
        </Text>
        {selectedClass && selectedSection && props.fold ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Done"
            onPress={props.fold}
            hitSlop={8}
            style={({ pressed }) => [styles.done, pressed && styles.pressed]}
          >
            <Text style={styles.doneText}>Done</Text>
            <FontAwesome5 name="chevron-up" size={12} color={colors.primary} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.selectors}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Class: ${classText}`}
          aria-expanded={classDrawerOpen}
          onPress={props.toggleClassDrawer}
          style={({ pressed }) => [styles.selector, selectorWidth, pressed && styles.pressed]}
        >
          <FontAwesome5 name="chalkboard" size={14} color={colors.primary} />
          <Text style={styles.selectorText}>{classText}</Text>
          <FontAwesome5
            name={classDrawerOpen ? 'chevron-up' : 'chevron-down'}
            size={12}
            color={colors.gray}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Section: ${sectionText}`}
          aria-expanded={sectionDrawerOpen}
          aria-disabled={sectionDisabled}
          aria-busy={sectionLoading}
          disabled={sectionDisabled}
          onPress={props.toggleSecDrawer}
          style={({ pressed }) => [
            styles.selector,
            selectorWidth,
            sectionDisabled && styles.disabled,
            pressed && styles.pressed,
          ]}
        >
          <FontAwesome5 name="users" size={14} color={colors.primary} />
          <Text style={styles.selectorText}>{sectionText}</Text>
          {sectionLoading ? (
            <ActivityIndicator size="small" color={colors.primary} />
          ) : (
            <FontAwesome5
              name={sectionDrawerOpen ? 'chevron-up' : 'chevron-down'}
              size={12}
              color={colors.gray}
            />
          )}
        </Pressable>
      </View>
      {classDrawerOpen ? (
        <Drawer
          entries={props.classEntries}
          chosen={selectedClass}
          accessibilityPrefix="Class"
          onSelect={props.handleClassSelect}
        />
      ) : null}
      {sectionDrawerOpen ? (
        <Drawer
          entries={props.sectionEntries}
          chosen={selectedSection}
          accessibilityPrefix="Section"
          onSelect={props.handleSectionSelect}
        />
      ) : null}
    </View>
  );
}

/** The chosen class and section on one line; a tap opens the chooser. */
function FoldedChoice({
  text,
  onPress,
  width,
}: {
  text: string;
  onPress?: () => void;
  width: { flexBasis: number };
}) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, as it reads on screen.
      accessibilityLabel={`${text} Change`}
      aria-expanded={false}
      onPress={onPress}
      style={({ pressed }) => [styles.folded, width, pressed && styles.pressed]}
    >
      <FontAwesome5 name="chalkboard" size={14} color={colors.primary} />
      {/* One text, so it reads as it is named; with large text "Change" wraps inside the button. */}
      <Text style={styles.foldedText}>
        {text} <Text style={styles.doneText}>Change</Text>
      </Text>
      <FontAwesome5 name="chevron-down" size={12} color={colors.primary} />
    </Pressable>
  );
}

function Drawer({
  entries,
  chosen,
  accessibilityPrefix,
  onSelect,
}: {
  entries: ChoiceItem[];
  chosen: ChoiceItem | null;
  accessibilityPrefix: string;
  onSelect: (entry: ChoiceItem) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.drawer}
      contentContainerStyle={styles.drawerContent}
      keyboardShouldPersistTaps="handled"
    >
      {entries.map((entry, index) => {
        const selected = chosen !== null && chosen.id === entry.id;
        const text = nameOf(entry);
        return (
          <Chip
            key={`${String(entry.id)}-${index}`}
            text={text}
            label={`${accessibilityPrefix} ${text}`}
            chosen={selected}
            onPress={() => onSelect(entry)}
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.white,
  },
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    marginBottom: 12,
  },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: colors.primaryDark },
  done: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  doneText: { fontSize: 14, fontWeight: '700', color: textColors.primary },
  foldedLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
  },
  folded: {
    flexGrow: 1,
    flexShrink: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  foldedText: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.primaryDark },
  selectors: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  selector: {
    minHeight: 44,
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.lightGray,
    backgroundColor: colors.primaryVeryLight,
  },
  selectorText: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.secondary },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  drawer: { marginTop: 12 },
  drawerContent: { gap: 8, paddingVertical: 4 },
});
