import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import MediaPicker from '../components/MediaPicker';
import { setupStore } from '../store';
import { fetchStudentForNotice } from '../store/notice';
import { profile, week } from '../test/fixtures/dashboard';
import { http, HttpResponse, schoolServer, url } from '../test/msw';
import { nextFrame } from '../test/frames';
import { fakeUser, renderWithStore } from '../test/renderWithStore';
import NonTeachingDashBoard from './attendance/NonTeachingDashBoard';
import { loadStore } from '../test/fixtures/staffAttendance';
import TeacherAttendencePage from './attendance/TeacherAttendencePage';
import CreateNoticePage from './notices/CreateNoticePage';
import SelectStudentDialog from './notices/parts/SelectStudentDialog';
import LoginPage from './signin/LoginPage';
import CreateAndUpdateTest from './exams/CreateAndUpdateTest';
import SelectQuestionForTest from './exams/SelectQuestionForTest';
import PickerDialog from '../components/PickerDialog';
import ClassAttendence from './attendance/ClassAttendence';
import ProfilePage from './dashboard/ProfilePage';
import TeacherProfile from './dashboard/TeacherProfile';
import TeacherTimeTable from './dashboard/TeacherTimeTable';
import TeachersDashBoard from './dashboard/TeachersDashBoard';
import CreateAndReviewQuestions from './exams/CreateAndReviewQuestions';
import TestDashBoard from './exams/TestDashBoard';
import TestReviewPage from './exams/TestReviewPage';
import AssignHomeworkPage from './homework/AssignHomeworkPage';
import HomeWorkGradeAssign from './homework/HomeWorkGradeAssign';
import ReviewHomeWork from './homework/ReviewHomeWork';
import ViewNoticePage from './notices/ViewNoticePage';
import { Platform } from 'react-native';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  hasServicesEnabledAsync: jest.fn(async () => false),
}));

// Screens drawn outside a navigator: "comes into view" is once, when drawn.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    useIsFocused: () => true,
  };
});

// The School server answers every request with an empty record: layout only here.
const server = schoolServer();
// Screens that draw their list only with something in it get a small reply of their own.
beforeEach(() =>
  server.use(
    http.get(url('/staffprofile'), () => HttpResponse.json(profile)),
    http.get(url('/teachertimetable'), () => HttpResponse.json(week)),
    http.get(url('/examlist/:id'), () =>
      HttpResponse.json({
        success: true,
        data: { exam: { title: 'Unit 1', total_marks: 20 }, students: [], summary: { attempted: 0 } },
      }),
    ),
    http.all('*', () => HttpResponse.json({ data: [] })),
  ),
);

// A phone with a notch and a gesture bar, drawn edge to edge.
const PHONE: EdgeInsets = { top: 47, bottom: 34, left: 0, right: 0 };
const NONE: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

type Side = 'top' | 'bottom';
type Host = { props: { style?: unknown; contentContainerStyle?: unknown }; parent: Host | null };

function spaceIn(side: Side, given: unknown): number {
  const style = (StyleSheet.flatten(given as ViewStyle) ?? {}) as Record<string, unknown>;
  const Side = side === 'top' ? 'Top' : 'Bottom';
  const first = (...keys: string[]) =>
    (keys.map((key) => style[key]).find((value) => typeof value === 'number') as number | undefined) ?? 0;
  return (
    first(`padding${Side}`, 'paddingVertical', 'padding') + first(`margin${Side}`, 'marginVertical', 'margin')
  );
}

/**
 * Padding and margin on one side, summed over an element and everything around
 * it (a scroll view's content container included: jest's ScrollView keeps it as a prop).
 */
function spaceOn(side: Side, element: Host): number {
  let space = 0;
  for (let node: Host | null = element; node; node = node.parent) {
    space += spaceIn(side, node.props.style) + spaceIn(side, node.props.contentContainerStyle);
  }
  return space;
}

const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => true,
  addListener: () => () => undefined,
  setOptions: jest.fn(),
};
const props = (name: string, params?: object): any => ({ navigation, route: { key: name, name, params } });

/** Renders one screen on a phone with these insets, signed in and with start-up's lists loaded. */
async function renderOn(insets: EdgeInsets, ui: () => ReactElement) {
  const store = setupStore(fakeUser());
  loadStore(store);
  store.dispatch(
    fetchStudentForNotice.fulfilled([{ id: 1, name: 'ADITI GUPTA', roll_no: '1' }], 'start', {} as never),
  );
  await renderWithStore(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
      {ui()}
    </SafeAreaProvider>,
    { store },
  );
  // The login screen's icons show once their fonts are in, a frame after the first.
  await nextFrame();
}

/** How much more room the element has on that side with the phone's insets than without. */
async function insetAdded(side: Side, ui: () => ReactElement, find: () => Host) {
  await renderOn(NONE, ui);
  const without = spaceOn(side, await waitFor(find));
  await screen.unmount();
  await renderOn(PHONE, ui);
  return spaceOn(side, await waitFor(find)) - without;
}

const text = (words: string) => () => screen.getByText(words) as unknown as Host;
type Node = Host & { children?: (Node | string)[]; props: { horizontal?: boolean } };
/** The screen's own (vertical) scroll view: the first one from the top of what is drawn. */
function scrollView(): Host {
  const search = (node: Node): Node | undefined => {
    if (node.props.contentContainerStyle !== undefined && !node.props.horizontal) return node;
    for (const child of node.children ?? []) {
      const found = typeof child === 'string' ? undefined : search(child);
      if (found) return found;
    }
    return undefined;
  };
  const found = search(screen.root as unknown as Node);
  if (!found) throw new Error('No scroll view on this screen');
  return found;
}
const homework = {
  id: 4,
  title: 'Fractions',
  subject: 'Mathematics',
  class: '5',
  section: 'A',
  status: 'pending',
  date: '2026-12-20 09:15:00',
  due_date: '2026-12-22',
  description: 'Page 4',
};
const test = {
  id: 8,
  title: 'Unit 1',
  description: 'Integers',
  class: '6',
  subject: 'Mathematics',
  date: '2026-12-20',
  time: '09:05:00',
  duration: 45,
  minimumPercentageRequiredToPass: 33,
  status: 'Completed',
};
const button = (name: string) => () => screen.getByRole('button', { name }) as unknown as Host;

describe('insets: each screen keeps clear of the system bars with the inset counted once', () => {
  it.each([
    [
      'the teacher attendance header',
      () => <TeacherAttendencePage {...props('TeacherAttendencePage')} />,
      text('Teacher Attendance'),
    ],
    [
      'the non-teaching dashboard header',
      () => <NonTeachingDashBoard {...props('NonTeachingDashBoard')} />,
      text('Non-Teaching Staff Portal'),
    ],
    [
      'a shared screen header',
      () => <CreateNoticePage {...props('CreateNoticePage')} />,
      text('Create Notice'),
    ],
    ['the login form', () => <LoginPage {...props('LoginPage')} />, text('Welcome Back')],
  ])('top: %s', async (_name, ui, find) => {
    expect(await insetAdded('top', ui, find)).toBe(PHONE.top);
  });

  it.each([
    [
      'the media sheet',
      () => (
        <MediaPicker
          modalVisible
          setModalVisible={jest.fn()}
          openCamera={jest.fn()}
          openDocumentPicker={jest.fn()}
        />
      ),
      button('Choose File'),
    ],
    [
      'the student picker list',
      () => <SelectStudentDialog visible onClose={jest.fn()} />,
      () => screen.getByRole('checkbox', { name: 'ADITI GUPTA, roll 1' }) as unknown as Host,
    ],
    [
      'the question selection bar',
      () => <SelectQuestionForTest {...props('SelectQuestionForTest', { testDetails: { id: 3 } })} />,
      button('SUBMIT SELECTION'),
    ],
    [
      'the attendance log end',
      () => <TeacherAttendencePage {...props('TeacherAttendencePage')} />,
      text('Attendance Log'),
    ],
    [
      'the login form end',
      () => <LoginPage {...props('LoginPage')} />,
      text("Don't have an account? Contact school administration"),
    ],
    [
      'the test form end',
      () => <CreateAndUpdateTest {...props('CreateAndUpdateTest')} />,
      button('CREATE TEST'),
    ],
    // Every other screen's scrolling content ends above the bottom bar.
    ['the dashboard', () => <TeachersDashBoard {...props('TeachersDashBoard')} />, scrollView],
    ['the timetable', () => <TeacherTimeTable {...props('TeacherTimeTable')} />, scrollView],
    ['the teacher profile', () => <TeacherProfile {...props('TeacherProfile')} />, scrollView],
    ['the staff profile', () => <ProfilePage {...props('ProfilePage')} />, scrollView],
    [
      'the class attendance marking list',
      () => <ClassAttendence {...props('ClassAttendence')} />,
      scrollView,
    ],
    ['the homework form', () => <AssignHomeworkPage {...props('AssignHomeworkPage')} />, scrollView],
    ['the homework review list', () => <ReviewHomeWork {...props('ReviewHomeWork')} />, scrollView],
    [
      'the grading list',
      () => <HomeWorkGradeAssign {...props('HomeWorkGradeAssign', { homeWork: homework })} />,
      scrollView,
    ],
    [
      'the question bank',
      () => <CreateAndReviewQuestions {...props('CreateAndReviewQuestions')} />,
      scrollView,
    ],
    ['the test list', () => <TestDashBoard {...props('TestDashBoard')} />, scrollView],
    [
      'the test review',
      () => <TestReviewPage {...props('TestReviewPage', { testDetails: test })} />,
      scrollView,
    ],
    ['the notice form', () => <CreateNoticePage {...props('CreateNoticePage')} />, scrollView],
    ['the notice list', () => <ViewNoticePage {...props('ViewNoticePage')} />, scrollView],
  ])('bottom: %s', async (_name, ui, find) => {
    // (Scaled spacing adds a rounding error of its own.)
    expect(await insetAdded('bottom', ui, find)).toBeCloseTo(PHONE.bottom, 6);
  });

  (Platform.OS === 'ios' ? it : it.skip)(
    'bottom: the iOS picker sheet clears the home indicator',
    async () => {
      const ui = () => <PickerDialog visible mode="date" value={new Date(2030, 0, 1)} onAnswer={jest.fn()} />;
      expect(await insetAdded('bottom', ui, button('Done'))).toBe(PHONE.bottom);
    },
  );
});
