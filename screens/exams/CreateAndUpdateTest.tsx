import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useScreenEnd } from '../../components/insets';
import KeyboardScroll from '../../components/KeyboardScroll';

import type { AppScreenProps } from '../../lib/navigation';
import { showAlert } from '../../components/alert';
import { colors } from '../../components/colors';
import { formatDate } from '../../components/format';
import { LabelledInput } from '../../components/LabelledField';
import PickerDialog from '../../components/PickerDialog';
import ReusablePopDialog from '../../components/ReusablePopDialog';
import { selectAcademicId, selectUserId } from '../../store/auth.selectors';
import { createTest, updateTest } from '../../store/createTest';
import { testRecordOf } from '../../store/createTest.selectors';
import { useAppDispatch, useAppSelector, useAppStore, useOfflineReason } from '../../store/hooks';
import { selectClassChoices, selectSubjectChoices } from '../../store/teacherDashBoard.selectors';
import { idOf, textOf, type ChoiceItem, type Id } from '../../store/read';
import { getSubjectForSelectedClass } from '../../store/teacherDashBoard';
import { emptyTestForm, prepareEditForm, testFormProblem, type TestForm } from './parts/forms';
import { leadingInteger, mediumDate, timeText } from './parts/examText';
import { ChoiceField, formStyles } from './parts/ChoiceField';
import { PickerField } from './parts/PickerField';
import ScreenHeader from '../../components/ScreenHeader';
import { useListWhenReloaded } from '../../components/useListWhenReloaded';

const startOfToday = () => {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today;
};

const FORM_END = 40;

export default function CreateAndUpdateTest({ navigation, route }: AppScreenProps<'CreateAndUpdateTest'>) {
  const dispatch = useAppDispatch();
  const withOfflineReason = useOfflineReason();
  const record = testRecordOf(route.params?.testDetails);
  // A new test has no record; an edited one read back from a web address has only its id.
  useListWhenReloaded(route.params?.testDetails === undefined || record !== null, () =>
    navigation.replace('TestDashBoard'),
  );
  const editing = record !== null;
  const userId = useAppSelector(selectUserId);
  const academicId = useAppSelector(selectAcademicId);
  const subjectLoading = useAppSelector((state) => state.teacherDashBoard.subjectLoading);
  const createTestLoading = useAppSelector((state) => state.createTest.createTestLoading);
  const updateTestLoading = useAppSelector((state) => state.createTest.updateTestLoading);
  const classes = useAppSelector(selectClassChoices);
  const subjects = useAppSelector(selectSubjectChoices);

  const [form, setForm] = useState<TestForm>(emptyTestForm);
  const [dialog, setDialog] = useState<'class' | 'subject' | null>(null);
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const [matchingSubject, setMatchingSubject] = useState(false);
  const store = useAppStore();

  const update = (change: Partial<TestForm>) => setForm((current) => ({ ...current, ...change }));

  // The edit form is filled once per record, from the lists as they stand at that moment.
  const [preparedFor, setPreparedFor] = useState<unknown>(null);
  const [matchClassId, setMatchClassId] = useState<Id | undefined>(undefined);
  if (record && preparedFor !== record) {
    const prepared = prepareEditForm(record, classes, subjects);
    setPreparedFor(record);
    setForm(prepared);
    setMatchClassId(idOf(prepared.classItem?.id));
    setMatchingSubject(idOf(prepared.classItem?.id) !== undefined);
  }

  // The matched class's subjects are fetched; once they are in (or failed), the
  // subject found by name in them takes its id.
  useEffect(() => {
    if (!record || matchClassId === undefined) return;
    let live = true;
    void dispatch(getSubjectForSelectedClass({ classId: matchClassId })).then(() => {
      if (!live) return;
      const fresh = selectSubjectChoices(store.getState());
      setForm((current) => {
        const name = current.subject?.name;
        const found = fresh.find((entry) => name !== undefined && entry.name === name);
        return found ? { ...current, subject: found } : current;
      });
      setMatchingSubject(false);
    });
    return () => {
      live = false;
    };
  }, [record, matchClassId, dispatch, store]);

  const handleClassSelect = (item: ChoiceItem) => {
    setForm((current) => ({ ...current, classItem: item, subject: null }));
    void dispatch(getSubjectForSelectedClass({ classId: item.id }));
  };
  const handleSubjectSelect = (item: ChoiceItem) => update({ subject: item });
  const closeDialog = () => setDialog(null);

  const handleDateChange = (picked: Date | undefined) => {
    setPicker(null);
    if (picked) update({ date: picked });
  };
  const handleTimeChange = (picked: Date | undefined) => {
    setPicker(null);
    if (!picked) return;
    const time = new Date();
    time.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
    update({ time });
  };

  const saving = createTestLoading || updateTestLoading;
  const handleSubmit = async () => {
    const problem = testFormProblem(form);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    const values = {
      teacherId: userId,
      academicId,
      classId: idOf(form.classItem?.id),
      subjectId: idOf(form.subject?.id),
      title: form.title,
      description: form.description,
      testDate: formatDate(form.date) ?? '',
      testTime: form.time ? timeText(form.time) : '',
      duration: leadingInteger(form.duration),
      passingMarks: leadingInteger(form.percentage),
    };
    const outcome = record
      ? await dispatch(updateTest({ ...values, testId: idOf(record.id) }))
      : await dispatch(createTest(values));
    if (outcome.meta.requestStatus === 'fulfilled') {
      showAlert('Success', record ? 'Test updated successfully!' : 'Test created successfully!', [
        { text: 'OK', onPress: () => navigation.goBack() },
      ]);
    } else {
      showAlert('Error', withOfflineReason('Something went wrong. Please try again.'));
    }
  };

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
          busy={matchingSubject || subjectLoading}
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
          onPress={handleSubmit}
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

      <ReusablePopDialog
        visible={dialog === 'class'}
        title="Select Class"
        data={classes}
        onSelect={handleClassSelect}
        onClose={closeDialog}
      />
      <ReusablePopDialog
        visible={dialog === 'subject'}
        title="Select Subject"
        data={subjects}
        onSelect={handleSubjectSelect}
        onClose={closeDialog}
      />
      <PickerDialog
        visible={picker === 'date'}
        mode="date"
        value={form.date ?? new Date()}
        minimumDate={startOfToday()}
        onAnswer={handleDateChange}
      />
      <PickerDialog
        visible={picker === 'time'}
        mode="time"
        value={form.time ?? new Date()}
        minuteInterval={5}
        onAnswer={handleTimeChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16 },
  // The date and time fields stack when large text leaves them no room side by side.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10 },
});
