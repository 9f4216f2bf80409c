import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { sendNotice } from '../../store/uploads';
import type { AppScreenProps } from '../../app/navigation';
import type { Attachment } from '../../lib/attachment';
import AttachmentField from '../../components/AttachmentField';
import ClassSectionStep from '../../components/ClassSectionStep';
import { RestoredLine } from '../../components/KeptLine';
import { FORM_RESTORED, useFormDraft } from '../../components/useFormDraft';
import { colors } from '../../components/colors';
import FormCard, { FormInput, FormScreen, SubmitButton } from '../../components/FormCard';
import MediaPicker from '../../components/MediaPicker';
import { selectAcademicId, selectAcademicYearName, selectUserId } from '../../store/auth.selectors';
import { useAppDispatch, useAppSelector, useDeviceStore } from '../../store/hooks';
import { selectClassChoices, selectSectionChoices } from '../../store/teacherDashBoard.selectors';
import { fetchStudentForNotice, resetSelectedStudents } from '../../store/notice';
import { type ChoiceItem } from '../../store/read';
import { getSectionOfSelectedClass } from '../../store/teacherDashBoard';
import { useMediaChoice } from '../../components/useMediaChoice';
import { useUploadForm } from '../homework/parts/useUploadForm';
import SelectStudentDialog from './parts/SelectStudentDialog';

/** The section entry that stands for the whole class. */
const ALL_SECTIONS: ChoiceItem = { id: 0, name: 'All' };

export default function CreateNoticePage({ navigation }: AppScreenProps<'CreateNoticePage'>) {
  const dispatch = useAppDispatch();
  const device = useDeviceStore();
  const userId = useAppSelector(selectUserId);
  const academic = useAppSelector(selectAcademicId);
  const yearName = useAppSelector(selectAcademicYearName) ?? '';
  const classLoading = useAppSelector((state) => state.teacherDashBoard.classLoading);
  const sections = useAppSelector(selectSectionChoices);
  const sectionLoading = useAppSelector((state) => state.teacherDashBoard.sectionLoading);
  const selectedStudent = useAppSelector((state) => state.notice.selectedStudent);

  const classes = useAppSelector(selectClassChoices);
  const sectionChoice = useMemo(() => [ALL_SECTIONS, ...sections], [sections]);

  const [chosenClass, setChosenClass] = useState<ChoiceItem | null>(null);
  const [chosenSection, setChosenSection] = useState<ChoiceItem | null>(null);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [attachment, setAttachment] = useState<Attachment | null>(null);
  const [studentDialog, setStudentDialog] = useState(false);
  const draft = useFormDraft(device, 'notice', userId, { title, description, attachment }, (kept) => {
    setTitle(kept.title);
    setDescription(kept.description);
    setAttachment(kept.attachment);
  });

  const classId = chosenClass?.id;
  const sectionId = chosenSection?.id;
  useEffect(() => {
    if (classId === undefined || sectionId === undefined || academic === undefined) return;
    dispatch(fetchStudentForNotice({ academic, classId, sectionId }));
  }, [dispatch, classId, sectionId, academic]);

  const pickClass = useCallback(
    (item: ChoiceItem) => {
      if (chosenClass?.id === item.id) return;
      setChosenClass(item);
      setChosenSection(null);
      dispatch(resetSelectedStudents());
      dispatch(getSectionOfSelectedClass({ classId: item.id }));
    },
    [chosenClass, dispatch],
  );

  const { mediaVisible, setMediaVisible, openCamera, openDocumentPicker, onMediaDismissed } = useMediaChoice({
    navigation,
    onAttach: setAttachment,
  });

  const handleDiscardAttachment = () => setAttachment(null);

  const resetForm = () => {
    setAttachment(null);
    setTitle('');
    setDescription('');
    setChosenClass(null);
    setChosenSection(null);
    dispatch(resetSelectedStudents());
  };

  const { sending, publish } = useUploadForm({
    checks: [
      [title.trim() === '', 'Missing Title', 'Notice title is required.'],
      [description.trim() === '', 'Missing Description', 'Notice description is required.'],
      [selectedStudent.length === 0, 'No Students Selected', 'Please select at least one student.'],
    ],
    hasAttachment: attachment !== null,
    noFileMessage: 'Continue without attaching a file?',
    upload: () =>
      sendNotice({
        userId,
        academic,
        classId: chosenClass?.id ?? 0,
        title,
        description,
        attachment,
        students: selectedStudent,
      }),
    sentMessage: 'Notice successfully uploaded.',
    refusedMessage: (reason) => reason ?? 'Failed to upload notice',
    failedMessage: 'An error occurred while uploading the notice.',
    onSent: resetForm,
  });

  const studentsText =
    selectedStudent.length > 0 ? `${selectedStudent.length} students selected` : 'Tap to select students';

  return (
    <FormScreen
      title="Create Notice"
      yearName={yearName}
      onBack={() => navigation.goBack()}
      overlay={
        <MediaPicker
          modalVisible={mediaVisible}
          onDismiss={onMediaDismissed}
          setModalVisible={setMediaVisible}
          openCamera={openCamera}
          openDocumentPicker={() => void openDocumentPicker()}
        />
      }
    >
      {draft.restored ? <RestoredLine text={FORM_RESTORED} /> : null}
      <ClassSectionStep
        classes={classes}
        classLoading={classLoading}
        chosenClass={chosenClass}
        onPickClass={pickClass}
        sections={sectionChoice}
        sectionLoading={sectionLoading}
        chosenSection={chosenSection}
        onPickSection={setChosenSection}
        prompt="Please choose a class to begin creating notice"
      />

      {chosenClass && chosenSection ? (
        <>
          <FormCard title="Select Students">
            <Pressable
              onPress={() => setStudentDialog(true)}
              accessibilityRole="button"
              accessibilityLabel={studentsText}
              style={({ pressed }) => [styles.studentButton, pressed && styles.pressed]}
            >
              <FontAwesome5 name="user-friends" size={15} color={colors.primary} />
              <Text style={styles.studentButtonText}>{studentsText}</Text>
              <FontAwesome5 name="chevron-right" size={13} color={colors.gray} />
            </Pressable>
          </FormCard>

          <FormCard title="Notice Title">
            <FormInput
              value={title}
              onChangeText={setTitle}
              placeholder="Enter notice title"
              label="Notice Title"
            />
          </FormCard>

          <FormCard title="Notice Description">
            <FormInput
              value={description}
              onChangeText={setDescription}
              placeholder="Enter notice details"
              label="Notice Description"
              multiline
            />
          </FormCard>

          <FormCard title="Attachment (Optional)">
            <AttachmentField
              attachment={attachment}
              onPick={() => setMediaVisible(true)}
              pickLabel="Add File"
              onRemove={handleDiscardAttachment}
            />
          </FormCard>

          <SubmitButton label="Publish Notice" sending={sending} onPress={publish} />

          <SelectStudentDialog
            key={`${String(chosenClass.id)}/${String(chosenSection.id)}`}
            visible={studentDialog}
            onClose={() => setStudentDialog(false)}
          />
        </>
      ) : null}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  studentButton: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.lightGray,
    backgroundColor: colors.primaryVeryLight,
  },
  studentButtonText: { flex: 1, color: colors.secondary, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
