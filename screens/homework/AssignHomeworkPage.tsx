import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';

import type { AppScreenProps } from '../../app/navigation';
import { showAlert } from '../../components/alert';
import type { Attachment } from '../../lib/attachment';
import AttachmentField from '../../components/AttachmentField';
import ClassSectionStep from '../../components/ClassSectionStep';
import { RestoredLine } from '../../components/KeptLine';
import { FORM_RESTORED, useFormDraft } from '../../components/useFormDraft';
import FormCard, { FormInput, FormScreen, SubmitButton } from '../../components/FormCard';
import MediaPicker from '../../components/MediaPicker';
import { selectAcademicId, selectAcademicYearName, selectUserId } from '../../store/auth.selectors';
import { useAppDispatch, useAppSelector, useDeviceStore } from '../../store/hooks';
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
import SelectionCard from '../../components/SelectionCard';
import { sendHomework } from '../../store/uploads';
import { useMediaChoice } from '../../components/useMediaChoice';
import { useUploadForm } from './parts/useUploadForm';

const nameOf = (item: ChoiceItem | null) => textOf(item?.name) ?? '';

export default function AssignHomeworkPage({ navigation }: AppScreenProps<'AssignHomeworkPage'>) {
  const dispatch = useAppDispatch();
  const device = useDeviceStore();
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
  const descriptionInput = useRef<TextInputInstance>(null);
  const draft = useFormDraft(device, 'homework', userId, { title, description, attachment }, (kept) => {
    setTitle(kept.title);
    setDescription(kept.description);
    setAttachment(kept.attachment);
  });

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

  const { sending, publish } = useUploadForm({
    checks: [
      [title.trim() === '', 'Missing Title', 'Homework title is required.'],
      [description.trim() === '', 'Missing Description', 'Homework description is required.'],
      [!chosenClass, 'Missing Class', 'Please select a class.'],
      [!chosenSection, 'Missing Section', 'Please select a section.'],
      [!chosenSubject, 'Missing Subject', 'Please select a subject.'],
    ],
    hasAttachment: attachment !== null,
    noFileMessage: 'You have not selected a file. Do you want to continue without attaching a file?',
    upload: () =>
      sendHomework({
        userId,
        academic,
        classId: chosenClass?.id ?? 0,
        sectionId: chosenSection?.id ?? 0,
        subjectId: chosenSubject?.id ?? 0,
        title,
        description,
        attachment,
      }),
    sentMessage: `Homework has been successfully added for Class ${nameOf(chosenClass)}, Section ${nameOf(chosenSection)}, and Subject ${nameOf(chosenSubject)}.`,
    refusedMessage: (reason) => `Error: ${reason ?? 'The server gave no reason.'}`,
    failedMessage: 'An error occurred while uploading the file.',
    onSent: resetForm,
  });

  return (
    <FormScreen title="Assign Homework" yearName={yearName} onBack={() => navigation.goBack()}>
      {draft.restored ? <RestoredLine text={FORM_RESTORED} /> : null}
      <ClassSectionStep
        classes={classes}
        classLoading={classLoading}
        chosenClass={chosenClass}
        onPickClass={pickClass}
        sections={sections}
        sectionLoading={sectionLoading}
        chosenSection={chosenSection}
        onPickSection={pickSection}
        prompt="Please choose a class to begin assigning homework"
      />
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
          <FormCard title="Homework Title">
            <FormInput
              value={title}
              onChangeText={setTitle}
              placeholder="Enter homework title"
              label="Homework Title"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => descriptionInput.current?.focus()}
            />
          </FormCard>
          <FormCard title="Homework Description">
            <FormInput
              ref={descriptionInput}
              value={description}
              onChangeText={setDescription}
              placeholder="Enter homework details"
              label="Homework Description"
              multiline
            />
          </FormCard>
          <FormCard title="Attachment (Optional)">
            <AttachmentField
              attachment={attachment}
              onPick={() => setMediaVisible(true)}
              pickLabel="Select File"
            />
          </FormCard>
          <SubmitButton label="Assign Homework" sending={sending} onPress={publish} />
          <MediaPicker
            modalVisible={mediaVisible}
            onDismiss={onMediaDismissed}
            setModalVisible={setMediaVisible}
            openCamera={openCamera}
            openDocumentPicker={() => void openDocumentPicker()}
          />
        </>
      ) : null}
    </FormScreen>
  );
}
