import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { TextInputInstance } from 'react-native';

import { addHomework } from '../../api/upload';
import type { AppScreenProps } from '../../app/navigation';
import { showAlert } from '../../components/alert';
import type { Attachment } from '../../components/attachment';
import { colors } from '../../components/colors';
import MediaPicker from '../../components/MediaPicker';
import { selectAcademicId, selectAcademicYearName, selectUserId } from '../../store/auth.selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  selectClassChoices,
  selectSectionChoices,
  selectSubjectChoices,
} from '../../store/teacherDashBoard.selectors';
import { textOf, type ChoiceItem } from '../../store/read';
import {
  fetchClass,
  getSectionOfSelectedClass,
  getSubjectForSelectedClass,
} from '../../store/teacherDashBoard';
import ScreenHeader from '../../components/ScreenHeader';
import SelectionCard from '../../components/SelectionCard';
import { AssignButton, HomeworkAttachment, PickClassPrompt } from './parts/HomeworkForm';
import { useMediaChoice } from '../../components/useMediaChoice';
import { useKeyboardShown } from '../../components/useKeyboardShown';

const nameOf = (item: ChoiceItem | null) => textOf(item?.name) ?? '';

const FORM_END = 40;

export default function AssignHomeworkPage({ navigation }: AppScreenProps<'AssignHomeworkPage'>) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector(selectUserId);
  const academic = useAppSelector(selectAcademicId);
  const yearName = useAppSelector(selectAcademicYearName) ?? '';
  const classLoading = useAppSelector((state) => state.teacherDashBoard.classLoading);
  const sectionLoading = useAppSelector((state) => state.teacherDashBoard.sectionLoading);
  const subjectLoading = useAppSelector((state) => state.teacherDashBoard.subjectLoading);
  const classes = useAppSelector(selectClassChoices);
  const sections = useAppSelector(selectSectionChoices);
  const subjects = useAppSelector(selectSubjectChoices);

  const [chosenClass, setChosenClass] = useState<ChoiceItem | null>(null);
  const [chosenSection, setChosenSection] = useState<ChoiceItem | null>(null);
  const [chosenSubject, setChosenSubject] = useState<ChoiceItem | null>(null);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [attachment, setAttachment] = useState<Attachment | null>(null);
  const [sending, setSending] = useState(false);
  const keyboardShown = useKeyboardShown();
  const { height } = useWindowDimensions();
  // The submit button at the end of the form scrolls clear of the navigation bar.
  const { bottom } = useSafeAreaInsets();
  const descriptionInput = useRef<TextInputInstance>(null);

  useEffect(() => {
    dispatch(fetchClass());
  }, [dispatch]);

  const pickClass = useCallback(
    (item: ChoiceItem) => {
      if (chosenClass?.id === item.id) return;
      setChosenClass(item);
      setChosenSection(null);
      setChosenSubject(null);
      dispatch(getSectionOfSelectedClass({ classId: item.id }));
    },
    [chosenClass, dispatch],
  );

  const pickSection = useCallback(
    (item: ChoiceItem) => {
      if (!chosenClass || chosenSection?.id === item.id) return;
      setChosenSection(item);
      setChosenSubject(null);
      dispatch(getSubjectForSelectedClass({ classId: chosenClass.id }));
    },
    [chosenClass, chosenSection, dispatch],
  );

  const { mediaVisible, setMediaVisible, openCamera, openDocumentPicker, onMediaDismissed } = useMediaChoice({
    navigation,
    onAttach: setAttachment,
    onDocumentPicked: (file) => showAlert('File Selected', `You selected: ${file.name}`),
  });

  const resetForm = () => {
    setAttachment(null);
    setTitle('');
    setDescription('');
    setChosenClass(null);
    setChosenSection(null);
    setChosenSubject(null);
  };

  const proceedWithFileUpload = async () => {
    if (!chosenClass || !chosenSection || !chosenSubject) return;
    const sentClass = nameOf(chosenClass);
    const sentSection = nameOf(chosenSection);
    const sentSubject = nameOf(chosenSubject);
    setSending(true);
    try {
      const outcome = await addHomework({
        userId,
        academic,
        classId: chosenClass.id,
        sectionId: chosenSection.id,
        subjectId: chosenSubject.id,
        title,
        description,
        attachment,
      });
      if (outcome.kind === 'sent') {
        showAlert(
          'Success',
          `Homework has been successfully added for Class ${sentClass}, Section ${sentSection}, and Subject ${sentSubject}.`,
        );
        resetForm();
      } else if (outcome.kind === 'refused') {
        showAlert('Upload Failed', `Error: ${outcome.reason ?? 'The server gave no reason.'}`);
      } else {
        showAlert('Error', 'An error occurred while uploading the file.');
      }
    } finally {
      setSending(false);
    }
  };

  const uploadFile = () => {
    if (title.trim() === '') return showAlert('Missing Title', 'Homework title is required.');
    if (description.trim() === '')
      return showAlert('Missing Description', 'Homework description is required.');
    if (!chosenClass) return showAlert('Missing Class', 'Please select a class.');
    if (!chosenSection) return showAlert('Missing Section', 'Please select a section.');
    if (!chosenSubject) return showAlert('Missing Subject', 'Please select a subject.');
    if (attachment) return void proceedWithFileUpload();
    showAlert(
      'No File Selected',
      'You have not selected a file. Do you want to continue without attaching a file?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Proceed', onPress: () => void proceedWithFileUpload() },
      ],
    );
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Assign Homework"
        subtitle={`Academic Year: ${yearName}`}
        onBack={() => navigation.goBack()}
      />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingBottom: FORM_END + bottom },
          keyboardShown && { paddingBottom: height * 0.3 },
        ]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <SelectionCard
          title="Select Class"
          items={classes}
          loading={classLoading}
          chosen={chosenClass}
          onPick={pickClass}
        />
        {!chosenClass ? (
          <PickClassPrompt />
        ) : (
          <SelectionCard
            title="Select Section"
            items={sections}
            loading={sectionLoading}
            chosen={chosenSection}
            onPick={pickSection}
          />
        )}
        {chosenClass && chosenSection ? (
          <SelectionCard
            title="Select Subject"
            items={subjects}
            loading={subjectLoading}
            chosen={chosenSubject}
            onPick={setChosenSubject}
          />
        ) : null}
        {chosenClass && chosenSection && chosenSubject ? (
          <>
            <View style={styles.card}>
              <Text style={styles.cardTitle}>Homework Title</Text>
              <TextInput
                value={title}
                onChangeText={setTitle}
                placeholder="Enter homework title"
                placeholderTextColor={colors.gray}
                accessibilityLabel="Homework Title"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => descriptionInput.current?.focus()}
                style={styles.input}
              />
            </View>
            <View style={styles.card}>
              <Text style={styles.cardTitle}>Homework Description</Text>
              <TextInput
                ref={descriptionInput}
                value={description}
                onChangeText={setDescription}
                placeholder="Enter homework details"
                placeholderTextColor={colors.gray}
                accessibilityLabel="Homework Description"
                multiline
                numberOfLines={4}
                textAlignVertical="top"
                style={[styles.input, styles.multiline]}
              />
            </View>
            <View style={styles.card}>
              <Text style={styles.cardTitle}>Attachment (Optional)</Text>
              <HomeworkAttachment attachment={attachment} onPress={() => setMediaVisible(true)} />
            </View>
            <AssignButton sending={sending} onPress={uploadFile} />
            <MediaPicker
              modalVisible={mediaVisible}
              onDismiss={onMediaDismissed}
              setModalVisible={setMediaVisible}
              openCamera={openCamera}
              openDocumentPicker={() => void openDocumentPicker()}
            />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
    elevation: 2,
    shadowColor: colors.secondary,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTitle: { fontSize: 15, fontWeight: '700', color: colors.primaryDark, marginBottom: 10 },
  input: {
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.secondary,
    backgroundColor: colors.background,
  },
  multiline: { minHeight: 100 },
});
