import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { ScrollViewInstance, TextInputInstance } from 'react-native';

import type { AppScreenProps } from '../../app/navigation';
import { showPlainAlert } from '../../components/alert';
import { colors } from '../../components/colors';
import ReusablePopDialog from '../../components/ReusablePopDialog';
import { selectUserId } from '../../store/auth.selectors';
import { addQuestion, editQuestion, getLession, getQuestionList, getTopics } from '../../store/createTest';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import {
  saysSuccess,
  selectLessonChoices,
  selectQuestionListHasMore,
  selectQuestionRows,
  selectTopicChoices,
  type QuestionRow,
} from '../../store/createTest.selectors';
import { selectClassChoices, selectSubjectChoices } from '../../store/teacherDashBoard.selectors';
import { textOf, type ChoiceItem, type Id } from '../../store/read';
import { getSubjectForSelectedClass } from '../../store/teacherDashBoard';
import { questionFormProblem } from './parts/forms';
import { generateOptionPayload } from './parts/helpers';
import { QuestionCard } from './parts/QuestionCard';
import { ChoiceField, formStyles } from './parts/ChoiceField';
import ScreenHeader from '../../components/ScreenHeader';

type Dialog = 'class' | 'subject' | 'chapter' | 'topic' | 'reviewClass' | null;
const EMPTY_OPTIONS = ['', '', '', ''];

/** Holds `setFlag` on while `run` is pending. */
async function withFlag(setFlag: (on: boolean) => void, run: () => Promise<unknown>) {
  setFlag(true);
  await run();
  setFlag(false);
}

export default function CreateAndReviewQuestions({ navigation }: AppScreenProps<'CreateQuestionBank'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const teacherId = useAppSelector(selectUserId);
  const questionList = useAppSelector(selectQuestionRows);
  const questionListLoading = useAppSelector((state) => state.createTest.questionListLoading);
  const saving = useAppSelector(
    (state) => state.createTest.createQuestionLoading || state.createTest.editQuestionLoading,
  );
  const classes = useAppSelector(selectClassChoices);
  const subjects = useAppSelector(selectSubjectChoices);
  const lessons = useAppSelector(selectLessonChoices);
  const topics = useAppSelector(selectTopicChoices);

  const [mode, setMode] = useState<'create' | 'review'>('create');
  const [classItem, setClassItem] = useState<ChoiceItem | null>(null);
  const [subject, setSubject] = useState<ChoiceItem | null>(null);
  const [chapter, setChapter] = useState<ChoiceItem | null>(null);
  const [topic, setTopic] = useState<ChoiceItem | null>(null);
  const [question, setQuestion] = useState('');
  const [options, setOptions] = useState<string[]>(EMPTY_OPTIONS);
  const [correct, setCorrect] = useState<number | null>(null);
  const [marks, setMarks] = useState('');
  const [editId, setEditId] = useState<Id | null>(null);
  const [subjectLoading, setSubjectLoading] = useState(false);
  const [chapterLoading, setChapterLoading] = useState(false);
  const [topicLoading, setTopicLoading] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);
  const [reviewClass, setReviewClass] = useState<ChoiceItem | null>(null);
  const [loadingMoreAsked, setLoadingMore] = useState(false);
  const [loadingForEdit, setLoadingForEdit] = useState<Id | null>(null);
  const page = useRef(1);
  const scroll = useRef<ScrollViewInstance>(null);
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  const morePages = useAppSelector(selectQuestionListHasMore);
  const loadingMore = loadingMoreAsked && questionListLoading;

  const reviewClassId = reviewClass?.id;
  const loadQuestions = useCallback(
    async (pageNumber: number, fresh: boolean) => {
      if (!fresh && store.getState().createTest.questionListLoading) return;
      await dispatch(getQuestionList({ teacherId, classId: reviewClassId, page: pageNumber }));
      if (fresh) page.current = 1;
    },
    [dispatch, store, teacherId, reviewClassId],
  );
  useEffect(() => {
    void loadQuestions(1, true);
  }, [loadQuestions]);

  const handleLoadMore = () => {
    if (questionListLoading || !morePages || loadingMore) return;
    setLoadingMore(true);
    page.current += 1;
    void loadQuestions(page.current, false).then(() => setLoadingMore(false));
  };

  const resetForm = useCallback(() => {
    setClassItem(null);
    setSubject(null);
    setChapter(null);
    setTopic(null);
    setQuestion('');
    setMarks('');
    setOptions(EMPTY_OPTIONS);
    setCorrect(null);
    setEditId(null);
  }, []);

  // A new choice clears the ones after it and fetches the list that depends on it.
  const chooseClass = (item: ChoiceItem) => {
    if (item.id === classItem?.id) return;
    setClassItem(item);
    setSubject(null);
    setChapter(null);
    setTopic(null);
    void withFlag(setSubjectLoading, () => dispatch(getSubjectForSelectedClass({ classId: item.id })));
  };
  const chooseSubject = (item: ChoiceItem) => {
    if (item.id === subject?.id) return;
    setSubject(item);
    setChapter(null);
    setTopic(null);
    if (classItem)
      void withFlag(setChapterLoading, () =>
        dispatch(getLession({ classId: classItem.id, subjectId: item.id })),
      );
  };
  const chooseChapter = (item: ChoiceItem) => {
    if (item.id === chapter?.id) return;
    setChapter(item);
    setTopic(null);
    if (classItem && subject)
      void withFlag(setTopicLoading, () =>
        dispatch(getTopics({ classId: classItem.id, subjectId: subject.id, lessonId: item.id })),
      );
  };
  const chooseTopic = (item: ChoiceItem) => setTopic(item);
  const chooseReviewClass = (item: ChoiceItem) => setReviewClass(item);
  const closeDialog = () => setDialog(null);

  const handleEditQuestion = useCallback(
    async (record: QuestionRow) => {
      const { id, choices } = record;
      setLoadingForEdit(id ?? null);
      resetForm();
      // Each list is fetched in turn so the dialogs hold the question's own choices.
      const fillChoices = async () => {
        const cls = choices.class;
        if (!cls) return;
        setClassItem(cls);
        await withFlag(setSubjectLoading, () => dispatch(getSubjectForSelectedClass({ classId: cls.id })));
        const sub = choices.subject;
        if (!sub) return;
        setSubject(sub);
        await withFlag(setChapterLoading, () => dispatch(getLession({ classId: cls.id, subjectId: sub.id })));
        const chap = choices.chapter;
        if (!chap) return;
        setChapter(chap);
        await withFlag(setTopicLoading, () =>
          dispatch(getTopics({ classId: cls.id, subjectId: sub.id, lessonId: chap.id })),
        );
        const top = choices.topic;
        if (top) setTopic(top);
      };
      await fillChoices();
      setLoadingForEdit(null);

      // The form has four option inputs: extra options are dropped, missing ones left empty.
      const four = [0, 1, 2, 3].map((i) => record.options[i] ?? '');
      const right = record.correct;
      setQuestion(record.question);
      setOptions(four);
      setCorrect(right !== undefined && Number.isInteger(right) && right >= 0 && right < 4 ? right : null);
      setMarks(record.marks);
      setEditId(id ?? null);
      setMode('create');
      scroll.current?.scrollTo({ y: 0, animated: true });
    },
    [dispatch, resetForm],
  );

  const handleSubmit = async () => {
    const problem = questionFormProblem({
      classItem,
      subject,
      chapter,
      topic,
      marks,
      question,
      options,
      correct,
    });
    if (problem) {
      showPlainAlert(problem);
      return;
    }
    Keyboard.dismiss();
    const values = {
      teacherId,
      classId: classItem?.id,
      subjectId: subject?.id,
      chapterId: chapter?.id,
      topicId: topic?.id,
      marks,
      question,
      options: generateOptionPayload(options, correct),
    };
    if (editId !== null) {
      const outcome = await dispatch(editQuestion({ ...values, questionId: editId }));
      if (editQuestion.rejected.match(outcome)) {
        showPlainAlert('Error updating question. Please try again.');
      } else if (saysSuccess(outcome.payload)) {
        showPlainAlert('Question updated successfully!');
        resetForm();
        void loadQuestions(1, true);
      }
      return;
    }
    const outcome = await dispatch(addQuestion(values));
    if (addQuestion.rejected.match(outcome)) {
      showPlainAlert('Error adding question. Please try again.');
    } else if (saysSuccess(outcome.payload)) {
      showPlainAlert('Question added successfully!');
      // Class, subject, chapter, topic and marks stay for the next question.
      setQuestion('');
      setOptions(EMPTY_OPTIONS);
      setCorrect(null);
      void loadQuestions(1, true);
    }
  };

  const focus = (index: number) => inputs.current[index % 6]?.focus();
  const setOption = (index: number, text: string) =>
    setOptions((current) => current.map((option, i) => (i === index ? text : option)));

  const subtitle =
    mode === 'review'
      ? 'Review existing questions'
      : editId !== null
        ? 'Edit question'
        : 'Create new questions';

  const dialogs: [Exclude<Dialog, null>, ChoiceItem[], (item: ChoiceItem) => void][] = [
    ['class', classes, chooseClass],
    ['subject', subjects, chooseSubject],
    ['chapter', lessons, chooseChapter],
    ['topic', topics, chooseTopic],
    ['reviewClass', classes, chooseReviewClass],
  ];
  const DIALOG_TITLES: Record<Exclude<Dialog, null>, string> = {
    class: 'Select Class',
    subject: 'Select Subject',
    chapter: 'Select Chapter',
    topic: 'Select Topic',
    reviewClass: 'Select Class',
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader
        backLabel="Go back"
        title="Question Bank"
        subtitle={subtitle}
        onBack={() => navigation.goBack()}
      />
      <View style={styles.tabs}>
        <Tab
          text="Create"
          active={mode === 'create'}
          onPress={() => {
            resetForm();
            setMode('create');
          }}
        />
        <Tab text="Review" active={mode === 'review'} onPress={() => setMode('review')} />
      </View>

      {mode === 'create' ? (
        <ScrollView ref={scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <ChoiceField
            label="Select Class"
            value={textOf(classItem?.name)}
            placeholder="Select Class"
            onPress={() => setDialog('class')}
          />
          <ChoiceField
            label="Select Subject"
            value={textOf(subject?.name)}
            placeholder="Select Subject"
            onPress={() => setDialog('subject')}
            disabled={subjectLoading}
            busy={subjectLoading}
          />
          <ChoiceField
            label="Select Chapter"
            value={textOf(chapter?.name)}
            placeholder="Select Chapter"
            onPress={() => setDialog('chapter')}
            disabled={chapterLoading}
            busy={chapterLoading}
          />
          <ChoiceField
            label="Select Topic"
            value={textOf(topic?.name)}
            placeholder="Select Topic"
            onPress={() => setDialog('topic')}
            disabled={topicLoading}
            busy={topicLoading}
          />
          <TextInput
            ref={(input) => {
              inputs.current[0] = input;
            }}
            style={formStyles.input}
            placeholder="Enter Marks"
            accessibilityLabel="Enter Marks"
            placeholderTextColor={colors.gray}
            keyboardType="numeric"
            value={marks}
            onChangeText={setMarks}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => focus(1)}
          />
          <TextInput
            ref={(input) => {
              inputs.current[1] = input;
            }}
            style={[formStyles.input, formStyles.multiline]}
            placeholder="Enter Question Description"
            accessibilityLabel="Enter Question Description"
            placeholderTextColor={colors.gray}
            value={question}
            onChangeText={setQuestion}
            multiline
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => focus(2)}
          />
          <Text style={styles.optionsHeading}>Options (Select the correct one)</Text>
          {options.map((option, index) => (
            <View key={index} style={styles.optionRow}>
              <Pressable
                onPress={() => setCorrect(index)}
                accessibilityRole="radio"
                accessibilityLabel={`Mark option ${index + 1} correct`}
                accessibilityState={{ checked: correct === index }}
                hitSlop={8}
                style={[styles.radio, correct === index && styles.radioOn]}
              >
                {correct === index ? <View style={styles.radioDot} /> : null}
              </Pressable>
              <TextInput
                ref={(input) => {
                  inputs.current[index + 2] = input;
                }}
                style={[formStyles.input, styles.optionInput]}
                placeholder={`Option ${index + 1}`}
                accessibilityLabel={`Option ${index + 1}`}
                placeholderTextColor={colors.gray}
                value={option}
                onChangeText={(text) => setOption(index, text)}
                multiline
                returnKeyType={index === 3 ? 'done' : 'next'}
                submitBehavior="submit"
                onSubmitEditing={() => focus(index + 3)}
              />
            </View>
          ))}
          <Pressable
            onPress={handleSubmit}
            accessibilityRole="button"
            accessibilityLabel={editId !== null ? 'Update Question' : 'Submit Question'}
            accessibilityState={{ busy: saving }}
            style={formStyles.button}
          >
            {saving ? (
              <ActivityIndicator color={colors.white} />
            ) : (
              <FontAwesome5 name="paper-plane" size={15} color={colors.white} />
            )}
            <Text style={formStyles.buttonText}>
              {editId !== null ? 'Update Question' : 'Submit Question'}
            </Text>
          </Pressable>
        </ScrollView>
      ) : (
        <View style={styles.review}>
          <View style={styles.reviewFilter}>
            <ChoiceField
              label="Review class"
              value={textOf(reviewClass?.name)}
              placeholder="Select Class"
              onPress={() => setDialog('reviewClass')}
            />
          </View>
          <FlatList
            data={questionList}
            keyExtractor={(item) => item.key}
            renderItem={({ item }) => (
              <QuestionCard
                question={item}
                loadingForEdit={loadingForEdit !== null && item.id === loadingForEdit}
                onEdit={handleEditQuestion}
              />
            )}
            extraData={loadingForEdit}
            ListEmptyComponent={
              <View style={formStyles.empty}>
                <Text style={formStyles.emptyTitle}>
                  {questionListLoading ? 'Loading questions...' : 'No questions found'}
                </Text>
                <Text style={formStyles.emptyHint}>
                  {reviewClass ? 'Try changing the class filter' : 'Create your first question!'}
                </Text>
              </View>
            }
            ListFooterComponent={
              loadingMore ? (
                <View style={formStyles.footer}>
                  <ActivityIndicator color={colors.primary} />
                  <Text style={formStyles.footerText}>Loading more questions...</Text>
                </View>
              ) : undefined
            }
            onEndReached={handleLoadMore}
            onEndReachedThreshold={0.5}
            contentContainerStyle={styles.list}
          />
        </View>
      )}

      {dialogs.map(([name, data, onSelect]) => (
        <ReusablePopDialog
          key={name}
          visible={dialog === name}
          title={DIALOG_TITLES[name]}
          data={data}
          onSelect={onSelect}
          onClose={closeDialog}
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
      accessibilityState={{ selected: active }}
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
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 9 },
  tabActive: { backgroundColor: colors.primary },
  tabText: { fontSize: 15, fontWeight: '600', color: colors.gray },
  tabTextActive: { color: colors.white },
  body: { padding: 16, paddingBottom: 40 },
  optionsHeading: { fontSize: 15, fontWeight: '700', color: colors.primaryDark, marginVertical: 8 },
  optionRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  radio: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  radioOn: { borderColor: colors.success },
  radioDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.success },
  optionInput: { flex: 1 },
  review: { flex: 1 },
  reviewFilter: { paddingHorizontal: 12, paddingTop: 12 },
  list: { padding: 12, paddingBottom: 32 },
});
