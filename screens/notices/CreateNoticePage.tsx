import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { sendNotice } from '../../store/uploads';
import type { AppScreenProps } from '../../lib/navigation';
import { showAlert } from '../../components/alert';
import type { Attachment } from '../../lib/attachment';
import AttachmentField from '../../components/AttachmentField';
import ClassSectionStep from '../../components/ClassSectionStep';
import { RestoredLine } from '../../components/KeptLine';
import { FORM_RESTORED, useFormDraft } from '../../components/useFormDraft';
import { colors } from '../../components/colors';
import FormCard, { FormInput, FormScreen, SubmitButton } from '../../components/FormCard';
import MediaPicker from '../../components/MediaPicker';
import { selectAcademicId, selectAcademicYearName, selectUserId } from '../../store/auth.selectors';
import { useAppDispatch, useAppSelector, useAppStore, useDeviceStore } from '../../store/hooks';
import { selectOffline } from '../../store/loads';
import { selectClassChoices, selectSectionChoices } from '../../store/teacherDashBoard.selectors';
import { fetchStudentForNotice, resetSelectedStudents } from '../../store/notice';
import { type ChoiceItem } from '../../store/read';
import { getSectionOfSelectedClass } from '../../store/teacherDashBoard';
import { useMediaChoice } from '../../components/useMediaChoice';
import { noticeAlert } from './parts/noticeAlert';
import SelectStudentDialog from './parts/SelectStudentDialog';

/** The section entry that stands for the whole class. */
const ALL_SECTIONS: ChoiceItem = { id: 0, name: 'All' };

export default function CreateNoticePage({ navigation }: AppScreenProps<'CreateNoticePage'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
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
  const [sending, setSending] = useState(false);
  const [attachment, setAttachment] = useState<Attachment | null>(null);
  const [studentDialog, setStudentDialog] = useState(false);
  const sendingRef = useRef(false);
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

  const proceedWithUpload = async () => {
    if (!chosenClass || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const outcome = noticeAlert(
        await dispatch(
          sendNotice({
            userId,
            academic,
            classId: chosenClass.id,
            title,
            description,
            attachment,
            students: selectedStudent,
          }),
        ),
        selectOffline(store.getState()),
      );
      showAlert(outcome.title, outcome.message);
      if (outcome.ok) resetForm();
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  const uploadNotice = () => {
    if (title.trim() === '') {
      showAlert('Missing Title', 'Notice title is required.');
      return;
    }
    if (description.trim() === '') {
      showAlert('Missing Description', 'Notice description is required.');
      return;
    }
    if (selectedStudent.length === 0) {
      showAlert('No Students Selected', 'Please select at least one student.');
      return;
    }
    if (attachment) {
      void proceedWithUpload();
      return;
    }
    showAlert('No File Selected', 'Continue without attaching a file?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Proceed', onPress: () => void proceedWithUpload() },
    ]);
  };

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

          <SubmitButton label="Publish Notice" sending={sending} onPress={uploadNotice} />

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
