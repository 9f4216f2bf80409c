// Fixtures and a small navigator for the dashboard screens' tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';

import type { AppStackParamList } from '../../app/navigation';
import { setupStore, type AppStore } from '../../store';
import { fetchAcdamicDetails } from '../../store/auth';
import { http, HttpResponse, type schoolServer, url } from '../../test/msw';
import { fakeUser, renderWithStore } from '../../test/renderWithStore';
import TeacherProfile from './TeacherProfile';
import TeacherTimeTable from './TeacherTimeTable';
import TeachersDashBoard from './TeachersDashBoard';

export const school = {
  status: true,
  data: {
    name: 'Green Valley Public School',
    academic: 5,
    academiclist: [
      { id: 4, name: '2025-2026' },
      { id: 5, name: '2026-2027' },
    ],
  },
};

export const lesson = (period: number, subject: string, className = 'Class 6', section = 'A') => ({
  period,
  subject,
  class: className,
  section,
  break: false,
});
export const breakEntry = { period: 'Break', subject: 'Lunch', class: 'Staff', section: 'Room', break: true };

export const week = {
  status: true,
  timetable: {
    Friday: [lesson(1, 'Science')],
    Monday: [
      lesson(1, 'Arithmetic'),
      lesson(2, 'Algebra', 'Class 7', 'B'),
      breakEntry,
      lesson(4, 'Geometry'),
    ],
    monday: [lesson(9, 'Lower-case day')],
  },
};

export const profile = {
  status: true,
  data: {
    pic: 'http://localhost:8080/media/avatar-teacher.png',
    name: 'ANITA SHARMA',
    designation: 'TGT Mathematics',
    department: 'Mathematics',
    staff_id: 'GVPS-T-101',
    blood_group: 'B+',
    gender: 'Female',
    salary: 52000,
    doj: '2016-07-01',
  },
};

/** The demo day: Monday, with four entries (one a break) and three homework reviews waiting. */
export function answerDemoDay(server: ReturnType<typeof schoolServer>) {
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const address = new URL(request.url);
    seen.push(address.pathname.replace('/TEVLORA/api', '') + address.search);
  });
  server.use(
    http.get(url('/teacherdashboard'), () => HttpResponse.json({ status: true, data: { todayatten: 0 } })),
    http.get(url('/staffprofile'), () => HttpResponse.json(profile)),
    http.get(url('/homework_count'), () =>
      HttpResponse.json({ status: true, data: { pending_homework_count: 3 } }),
    ),
    http.get(url('/teachertimetable'), () => HttpResponse.json(week)),
    http.get(url('/todayStatus'), () =>
      HttpResponse.json({ day_name: 'Monday', status: 0, date: '2026-12-28', holiday_name: null }),
    ),
  );
  return seen;
}

export function storeWithSchool(user: unknown = fakeUser(), details: unknown = school): AppStore {
  const store = setupStore(user);
  store.dispatch(fetchAcdamicDetails.fulfilled(details, 'test'));
  return store;
}

const Stack = createNativeStackNavigator<AppStackParamList>();

function Stub({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View>
      <Text>{title}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Leave" onPress={onBack}>
        <Text>Leave</Text>
      </Pressable>
    </View>
  );
}

/** The teacher portal's screens that the dashboard opens; other routes are stand-ins. */
export function renderPortal(
  store: AppStore = storeWithSchool(),
  initial: keyof AppStackParamList = 'TeachersDashBoard',
) {
  const stubs = [
    'ReviewHomeWork',
    'TeacherAttendencePage',
    'ClassAttendence',
    'AssignHomeworkPage',
    'TestDashBoard',
    'CreateNoticePage',
    'ViewNoticePage',
  ] as const;
  return renderWithStore(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="TeachersDashBoard" component={TeachersDashBoard} />
        <Stack.Screen name="TeacherProfile" component={TeacherProfile} />
        <Stack.Screen name="TeacherTimeTable" component={TeacherTimeTable} />
        {stubs.map((name) => (
          <Stack.Screen key={name} name={name}>
            {({ navigation }) => <Stub title={`${name} screen`} onBack={() => navigation.goBack()} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
}
