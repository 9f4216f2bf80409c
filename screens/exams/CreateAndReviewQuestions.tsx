import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScrollViewInstance } from 'react-native';

import type { AppScreenProps } from '../../lib/navigation';
import { colors, textColors } from '../../components/colors';
import ReusablePopDialog from '../../components/ReusablePopDialog';
import ScreenHeader from '../../components/ScreenHeader';
import { selectUserId } from '../../store/auth.selectors';
import { selectLessonChoices, selectTopicChoices } from '../../store/createTest.selectors';
import { useAppSelector } from '../../store/hooks';
import type { QuestionRow } from '../../store/createTest.selectors';
import type { ChoiceItem } from '../../store/read';
import { selectClassChoices, selectSubjectChoices } from '../../store/teacherDashBoard.selectors';
import { QuestionForm, type QuestionChoice } from './parts/QuestionForm';
import { QuestionReview } from './parts/QuestionReview';
import { useQuestionForm } from './parts/useQuestionForm';
import { useQuestionList } from './parts/useQuestionList';

type Dialog = QuestionChoice | 'reviewClass';

const DIALOG_TITLES: Record<Dialog, string> = {
  class: 'Select Class',
  subject: 'Select Subject',
  chapter: 'Select Chapter',
  topic: 'Select Topic',
  reviewClass: 'Select Class',
};

export default function CreateAndReviewQuestions({ navigation }: AppScreenProps<'CreateQuestionBank'>) {
  const teacherId = useAppSelector(selectUserId);
  const classes = useAppSelector(selectClassChoices);
  const subjects = useAppSelector(selectSubjectChoices);
  const lessons = useAppSelector(selectLessonChoices);
  const topics = useAppSelector(selectTopicChoices);
  const list = useQuestionList(teacherId);
  const form = useQuestionForm(teacherId, list.reload);

  const [mode, setMode] = useState<'create' | 'review'>('create');
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const scroll = useRef<ScrollViewInstance>(null);

  // Editing a listed question fills the form, then shows it from the top.
  const { fillFrom } = form;
  const editQuestion = useCallback(
    (question: QuestionRow) =>
      void fillFrom(question, () => {
        setMode('create');
        scroll.current?.scrollTo({ y: 0, animated: true });
      }),
    [fillFrom],
  );

  const subtitle =
    mode === 'review'
      ? 'Review existing questions'
      : form.editId !== null
        ? 'Edit question'
        : 'Create new questions';

  const dialogs: [Dialog, ChoiceItem[], (item: ChoiceItem) => void][] = [
    ['class', classes, form.chooseClass],
    ['subject', subjects, form.chooseSubject],
    ['chapter', lessons, form.chooseChapter],
    ['topic', topics, form.chooseTopic],
    ['reviewClass', classes, list.setReviewClass],
  ];

  return (
    <View style={styles.screen}>
      <ScreenHeader
        backLabel="Go back"
        title="Question Bank"
        subtitle={subtitle}
        onBack={() => navigation.goBack()}
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        <Tab
          text="Create"
          active={mode === 'create'}
          onPress={() => {
            form.resetForm();
            setMode('create');
          }}
        />
        <Tab text="Review" active={mode === 'review'} onPress={() => setMode('review')} />
      </View>

      {mode === 'create' ? (
        <QuestionForm form={form} scrollRef={scroll} onChoose={setDialog} />
      ) : (
        <QuestionReview
          list={list}
          loadingForEdit={form.loadingForEdit}
          onChooseClass={() => setDialog('reviewClass')}
          onEdit={editQuestion}
        />
      )}

      {dialogs.map(([name, data, onSelect]) => (
        <ReusablePopDialog
          key={name}
          visible={dialog === name}
          title={DIALOG_TITLES[name]}
          data={data}
          onSelect={onSelect}
          onClose={() => setDialog(null)}
        />
      ))}
    </View>
  );
}

function Tab({ text, active, onPress }: { text: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={text}
      aria-selected={active}
      style={[styles.tab, active && styles.tabActive]}
    >
      <Text style={[styles.tabText, active && styles.tabTextActive]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tabs: {
    flexDirection: 'row',
    margin: 12,
    marginBottom: 0,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 4,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  tab: { minHeight: 44, flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 9 },
  tabActive: { backgroundColor: colors.primaryDark },
  tabText: { fontSize: 15, fontWeight: '600', color: textColors.gray },
  tabTextActive: { color: colors.white },
});
