import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '../../lib/navigation';
import { colors } from '../../components/colors';
import { useScreenEnd } from '../../components/insets';
import KeyboardScroll from '../../components/KeyboardScroll';
import { LabelledInput } from '../../components/LabelledField';
import ScreenHeader from '../../components/ScreenHeader';
import { useListWhenReloaded } from '../../components/useListWhenReloaded';
import { testRecordOf } from '../../store/createTest.selectors';
import { textOf } from '../../store/read';
import { ChoiceField, formStyles } from './parts/ChoiceField';
import { mediumDate, timeText } from './parts/examText';
import { PickerField } from './parts/PickerField';
import { TestFormDialogs } from './parts/TestFormDialogs';
import { useTestForm } from './parts/useTestForm';

const FORM_END = 40;

export default function CreateAndUpdateTest({ navigation, route }: AppScreenProps<'CreateAndUpdateTest'>) {
  const record = testRecordOf(route.params?.testDetails);
  // A new test has no record; an edited one read back from a web address has only its id.
  useListWhenReloaded(route.params?.testDetails === undefined || record !== null, () =>
    navigation.replace('TestDashBoard'),
  );
  const editing = record !== null;
  const test = useTestForm(record, () => navigation.goBack());
  const { form, update, saving, matchingSubject, setDialog, setPicker } = test;

  const disabled = saving || matchingSubject;
  // The save button at the end of the form scrolls clear of the navigation bar.
  const end = useScreenEnd(FORM_END);
  return (
    <View style={styles.screen}>
      <ScreenHeader
        backLabel="Go back"
        title={editing ? 'Edit Test' : 'Create Test'}
        subtitle={editing ? 'Update test details' : 'Create a new test for students'}
        onBack={() => navigation.goBack()}
      />
      <KeyboardScroll contentContainerStyle={[styles.body, end]}>
        <ChoiceField
          labelled
          label="Class"
          value={textOf(form.classItem?.name)}
          placeholder="Select Class"
          onPress={() => setDialog('class')}
        />
        <ChoiceField
          labelled
          label="Subject"
          value={textOf(form.subject?.name)}
          placeholder="Select Subject"
          onPress={() => setDialog('subject')}
          disabled={matchingSubject}
          busy={matchingSubject || test.subjectLoading}
          busyText={matchingSubject}
        />
        <LabelledInput
          label="Test Title"
          style={formStyles.input}
          placeholder="Test Title"
          value={form.title}
          onChangeText={(title) => update({ title })}
        />
        <LabelledInput
          label="Test Description"
          style={[formStyles.input, formStyles.multiline]}
          placeholder="Test Description"
          value={form.description}
          onChangeText={(description) => update({ description })}
          multiline
        />
        <View style={styles.row}>
          <PickerField
            label="Start Date"
            icon="calendar-alt"
            shown={form.date ? mediumDate(form.date) : undefined}
            placeholder="Select Date"
            onPress={() => setPicker('date')}
          />
          <PickerField
            label="Start Time"
            icon="clock"
            shown={form.time ? timeText(form.time) : undefined}
            placeholder="Select Time"
            onPress={() => setPicker('time')}
          />
        </View>
        <LabelledInput
          label="Duration (minutes)"
          number="whole"
          style={formStyles.input}
          placeholder="Duration (minutes)"
          value={form.duration}
          onChangeText={(duration) => update({ duration })}
        />
        <LabelledInput
          label="Minimum Percentage to Pass"
          number="whole"
          style={formStyles.input}
          placeholder="Minimum Percentage to Pass"
          value={form.percentage}
          onChangeText={(percentage) => update({ percentage })}
        />
        <Pressable
          onPress={test.handleSubmit}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={editing ? 'UPDATE TEST' : 'CREATE TEST'}
          aria-disabled={disabled}
          aria-busy={saving}
          style={[formStyles.button, disabled && formStyles.disabled]}
        >
          {saving ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <FontAwesome5 name="save" size={16} color={colors.white} />
          )}
          <Text style={formStyles.buttonText}>{editing ? 'UPDATE TEST' : 'CREATE TEST'}</Text>
        </Pressable>
      </KeyboardScroll>

      <TestFormDialogs test={test} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16 },
  // The date and time fields stack when large text leaves them no room side by side.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10 },
});
