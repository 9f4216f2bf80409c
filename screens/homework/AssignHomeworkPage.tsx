import { useRef } from 'react';
import { uploadLimitMb } from '../../api/config';
import type { TextInputInstance } from 'react-native';

import type { AppScreenProps } from '../../lib/navigation';
import { showAlert } from '../../components/alert';
import AttachmentField from '../../components/AttachmentField';
import ClassSectionStep from '../../components/ClassSectionStep';
import { RestoredLine } from '../../components/KeptLine';
import { FORM_RESTORED } from '../../components/useFormDraft';
import FormCard, { FormInput, FormScreen, SubmitButton } from '../../components/FormCard';
import MediaPicker from '../../components/MediaPicker';
import { selectAcademicId, selectAcademicYearName, selectUserId } from '../../store/auth.selectors';
import { useAppSelector } from '../../store/hooks';
import { textOf, type ChoiceItem } from '../../store/read';
import SelectionCard from '../../components/SelectionCard';
import { sendHomework } from '../../store/uploads';
import { useMediaChoice } from '../../components/useMediaChoice';
import { useHomeworkChoice } from './parts/useHomeworkChoice';
import { useFormText, useUploadForm } from './parts/useUploadForm';

const nameOf = (item: ChoiceItem | null) => textOf(item?.name) ?? '';

export default function AssignHomeworkPage({ navigation }: AppScreenProps<'AssignHomeworkPage'>) {
  const userId = useAppSelector(selectUserId);
  const academic = useAppSelector(selectAcademicId);
  const yearName = useAppSelector(selectAcademicYearName) ?? '';
  const choice = useHomeworkChoice();
  const { chosenClass, chosenSection, chosenSubject } = choice;
  const text = useFormText('homework');
  const { title, setTitle, description, setDescription, attachment, setAttachment } = text;
  const descriptionInput = useRef<TextInputInstance>(null);

  const { mediaVisible, setMediaVisible, openCamera, openDocumentPicker, onMediaDismissed } = useMediaChoice({
    limitMb: uploadLimitMb,
    navigation,
    onAttach: setAttachment,
    onDocumentPicked: (file) => showAlert('File Selected', `You selected: ${file.name}`),
  });

  const resetForm = () => {
    text.clearText();
    choice.clearChoice();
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
      {text.restored ? <RestoredLine text={FORM_RESTORED} /> : null}
      <ClassSectionStep
        classes={choice.classes}
        classLoading={choice.classLoading}
        chosenClass={chosenClass}
        onPickClass={choice.pickClass}
        sections={choice.sections}
        sectionLoading={choice.sectionLoading}
        chosenSection={chosenSection}
        onPickSection={choice.pickSection}
        prompt="Please choose a class to begin assigning homework"
      />
      {chosenClass && chosenSection ? (
        <SelectionCard
          title="Select Subject"
          items={choice.subjects}
          loading={choice.subjectLoading}
          chosen={chosenSubject}
          onPick={choice.setChosenSubject}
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
