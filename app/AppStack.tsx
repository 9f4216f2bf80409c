import { createNativeStackNavigator } from '@react-navigation/native-stack';

// The portal's own store sections join the store with the portal.
import '../store/portalSections';

import AssignHomeworkPage from '../screens/homework/AssignHomeworkPage';
import Camera from '../screens/homework/Camera';
import ClassAttendence from '../screens/attendance/ClassAttendence';
import CreateAndReviewQuestions from '../screens/tests/CreateAndReviewQuestions';
import CreateAndUpdateTest from '../screens/tests/CreateAndUpdateTest';
import CreateNoticePage from '../screens/notices/CreateNoticePage';
import HomeWorkGradeAssign from '../screens/homework/HomeWorkGradeAssign';
import ReviewHomeWork from '../screens/homework/ReviewHomeWork';
import SelectQuestionForTest from '../screens/tests/SelectQuestionForTest';
import TeacherAttendencePage from '../screens/attendance/TeacherAttendencePage';
import TeacherProfile from '../screens/dashboard/TeacherProfile';
import TeacherTimeTable from '../screens/dashboard/TeacherTimeTable';
import TeachersDashBoard from '../screens/dashboard/TeachersDashBoard';
import TestDashBoard from '../screens/tests/TestDashBoard';
import TestReviewPage from '../screens/tests/TestReviewPage';
import ViewNoticePage from '../screens/notices/ViewNoticePage';
import type { AppStackParamList } from './navigation';
import { stackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<AppStackParamList>();

export default function AppStack() {
  return (
    <Stack.Navigator initialRouteName="TeachersDashBoard" screenOptions={stackScreenOptions}>
      <Stack.Screen name="TeachersDashBoard" component={TeachersDashBoard} />
      {/* setSelectedFile is a function: passed in memory, never stored or put in a URL. */}
      <Stack.Screen name="Camera" component={Camera} />
      <Stack.Screen name="AssignHomeworkPage" component={AssignHomeworkPage} />
      <Stack.Screen name="TeacherAttendencePage" component={TeacherAttendencePage} />
      <Stack.Screen name="ClassAttendence" component={ClassAttendence} />
      <Stack.Screen name="TestDashBoard" component={TestDashBoard} />
      <Stack.Screen name="CreateQuestionBank" component={CreateAndReviewQuestions} />
      <Stack.Screen name="CreateNoticePage" component={CreateNoticePage} />
      <Stack.Screen name="ViewNoticePage" component={ViewNoticePage} />
      <Stack.Screen name="ReviewHomeWork" component={ReviewHomeWork} />
      <Stack.Screen name="HomeWorkGradeAssign" component={HomeWorkGradeAssign} />
      <Stack.Screen name="TeacherTimeTable" component={TeacherTimeTable} />
      <Stack.Screen name="SelectQuestionForTest" component={SelectQuestionForTest} />
      <Stack.Screen name="CreateAndUpdateTest" component={CreateAndUpdateTest} />
      <Stack.Screen name="TestReviewPage" component={TestReviewPage} />
      <Stack.Screen name="TeacherProfile" component={TeacherProfile} />
    </Stack.Navigator>
  );
}
