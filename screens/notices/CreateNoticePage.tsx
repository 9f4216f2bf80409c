/*
 * Renders the form that publishes a notice to chosen students of a class. Class and section come
 * first; only when both are set do the students, text, attachment and submit button appear. The
 * chosen students live in the Redux store, while class, text and sending state come from hooks.
 * Publishing is left to useUploadForm, which receives the checks, the upload call and the messages
 * from here and calls resetForm after a success, so a failed upload leaves the form filled.
 */
import { useState } from 'react';
import { uploadLimitMb } from '../../api/config';

import { sendNotice } from '../../store/uploads';
import type { AppScreenProps } from '../../lib/navigation';
import AttachmentField from '../../components/AttachmentField';
import ClassSectionStep from '../../components/ClassSectionStep';
import { RestoredLine } from '../../components/KeptLine';
import { FORM_RESTORED } from '../../components/useFormDraft';
import FormCard, { FormInput, FormScreen, SubmitButton } from '../../components/FormCard';
import MediaPicker from '../../components/MediaPicker';
import { selectAcademicId, selectAcademicYearName, selectUserId } from '../../store/auth.selectors';
import { useAppSelector } from '../../store/hooks';
import { useMediaChoice } from '../../components/useMediaChoice';
import { useFormText, useUploadForm } from '../homework/parts/useUploadForm';
import SelectStudentDialog from './parts/SelectStudentDialog';
import StudentsButton from './parts/StudentsButton';
import { useNoticeChoice } from './parts/useNoticeChoice';

export default function CreateNoticePage({ navigation }: AppScreenProps<'CreateNoticePage'>) {
  const userId = useAppSelector(selectUserId);
  const academic = useAppSelector(selectAcademicId);
  const yearName = useAppSelector(selectAcademicYearName) ?? '';
  // Read from the store, so the dialog below needs no selection passed in. A change of section
  // keeps these ids; a change of class empties them.
  const selectedStudent = useAppSelector((state) => state.notice.selectedStudent);
  const choice = useNoticeChoice();
  const { chosenClass, chosenSection } = choice;
  const text = useFormText('notice');
  const { title, setTitle, description, setDescription, attachment, setAttachment } = text;
  const [studentDialog, setStudentDialog] = useState(false);

  // A picked document and a camera photo both arrive through onAttach and replace what was
  // attached before, so there is one attachment at most.
  const { mediaVisible, setMediaVisible, openCamera, openDocumentPicker, onMediaDismissed } = useMediaChoice({
    limitMb: uploadLimitMb,
    navigation,
    onAttach: setAttachment,
  });

  const handleDiscardAttachment = () => setAttachment(null);

  // Text and choice belong to different hooks, so both have to be cleared. With the class gone,
  // the screen falls back to the class step.
  const resetForm = () => {
    text.clearText();
    choice.clearChoice();
  };

  // Each check is a condition that refuses, an alert title and an alert text. The first true
  // condition is the one reported: with a blank title and no students, the alert is about the
  // title. The place of a new check therefore decides its rank.
  const { sending, publish } = useUploadForm({
    checks: [
      [title.trim() === '', 'Missing Title', 'Notice title is required.'],
      [description.trim() === '', 'Missing Description', 'Notice description is required.'],
      [selectedStudent.length === 0, 'No Students Selected', 'Please select at least one student.'],
    ],
    hasAttachment: attachment !== null,
    noFileMessage: 'Continue without attaching a file?',
    // Title and description go out as typed; trim only decides whether they are blank, so " Field
    // Trip " keeps both spaces. The submit button is shown only with a class chosen, so the 0 for
    // classId is there for the type.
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
    // A refusal without a message from the server gets the fixed text. failedMessage covers the
    // case of no usable answer, such as a dropped connection or an HTML error page.
    refusedMessage: (reason) => reason ?? 'Failed to upload notice',
    failedMessage: 'An error occurred while uploading the notice.',
    onSent: resetForm,
  });

  // The student dialog is keyed by class and section id, so going from 6/11 to 6/12 mounts a fresh
  // one with its local state gone, while closing and reopening it for the same pair keeps its
  // search text. The media picker sits in the overlay, outside the condition on class and section,
  // so it stays mounted when they change.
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
      {text.restored ? <RestoredLine text={FORM_RESTORED} /> : null}
      <ClassSectionStep
        classes={choice.classes}
        classLoading={choice.classLoading}
        chosenClass={chosenClass}
        onPickClass={choice.pickClass}
        sections={choice.sectionChoice}
        sectionLoading={choice.sectionLoading}
        chosenSection={chosenSection}
        onPickSection={choice.setChosenSection}
        prompt="Please choose a class to begin creating notice"
      />

      {chosenClass && chosenSection ? (
        <>
          <FormCard title="Select Students">
            <StudentsButton count={selectedStudent.length} onPress={() => setStudentDialog(true)} />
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
