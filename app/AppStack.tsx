import { createNativeStackNavigator } from '@react-navigation/native-stack';

import TeachersDashBoard from '../screens/dashboard/TeachersDashBoard';
import type { AppStackParamList } from '../lib/navigation';
import { stackScreenOptions } from './stackOptions';

// The portal's own store sections come with it; the boot joins them to its store.
export { joinPortalSections } from '../store/portalSections';

const Stack = createNativeStackNavigator<AppStackParamList>();

// The dashboard is drawn first; every other screen's code is evaluated when the
// screen is first opened (`getComponent`), so a teacher's start does not wait
// for fifteen screens and what they bring (camera, location, pickers).
/* eslint-disable @typescript-eslint/no-require-imports */

export default function AppStack() {
  return (
    <Stack.Navigator initialRouteName="TeachersDashBoard" screenOptions={stackScreenOptions}>
      <Stack.Screen name="TeachersDashBoard" component={TeachersDashBoard} />
      {/* setSelectedFile is a function: passed in memory, never stored or put in a URL. */}
      <Stack.Screen name="Camera" getComponent={() => require('../screens/homework/Camera').default} />
      <Stack.Screen
        name="AssignHomeworkPage"
        getComponent={() => require('../screens/homework/AssignHomeworkPage').default}
      />
      <Stack.Screen
        name="TeacherAttendencePage"
        getComponent={() => require('../screens/attendance/TeacherAttendencePage').default}
      />
      <Stack.Screen
        name="ClassAttendence"
        getComponent={() => require('../screens/attendance/ClassAttendence').default}
      />
      <Stack.Screen
        name="TestDashBoard"
        getComponent={() => require('../screens/exams/TestDashBoard').default}
      />
      <Stack.Screen
        name="CreateQuestionBank"
        getComponent={() => require('../screens/exams/CreateAndReviewQuestions').default}
      />
      <Stack.Screen
        name="CreateNoticePage"
        getComponent={() => require('../screens/notices/CreateNoticePage').default}
      />
      <Stack.Screen
        name="ViewNoticePage"
        getComponent={() => require('../screens/notices/ViewNoticePage').default}
      />
      <Stack.Screen
        name="ReviewHomeWork"
        getComponent={() => require('../screens/homework/ReviewHomeWork').default}
      />
      <Stack.Screen
        name="HomeWorkGradeAssign"
        getComponent={() => require('../screens/homework/HomeWorkGradeAssign').default}
      />
      <Stack.Screen
        name="TeacherTimeTable"
        getComponent={() => require('../screens/dashboard/TeacherTimeTable').default}
      />
      <Stack.Screen
        name="SelectQuestionForTest"
        getComponent={() => require('../screens/exams/SelectQuestionForTest').default}
      />
      <Stack.Screen
        name="CreateAndUpdateTest"
        getComponent={() => require('../screens/exams/CreateAndUpdateTest').default}
      />
      <Stack.Screen
        name="TestReviewPage"
        getComponent={() => require('../screens/exams/TestReviewPage').default}
      />
      <Stack.Screen
        name="TeacherProfile"
        getComponent={() => require('../screens/dashboard/TeacherProfile').default}
      />
    </Stack.Navigator>
  );
}
/* eslint-enable @typescript-eslint/no-require-imports */
