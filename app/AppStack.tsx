import { createNativeStackNavigator } from '@react-navigation/native-stack';

import TeachersDashBoard from '../screens/dashboard/TeachersDashBoard';
import type { AppStackParamList } from './navigation';
import { stackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<AppStackParamList>();

export default function AppStack() {
  return (
    <Stack.Navigator initialRouteName="TeachersDashBoard" screenOptions={stackScreenOptions}>
      <Stack.Screen name="TeachersDashBoard" component={TeachersDashBoard} />
    </Stack.Navigator>
  );
}
