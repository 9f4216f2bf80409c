import { createNativeStackNavigator } from '@react-navigation/native-stack';

import NonTeachingDashBoard from '../screens/attendance/NonTeachingDashBoard';
import ProfilePage from '../screens/dashboard/ProfilePage';
import type { NonTeachingStackParamList } from '../lib/navigation';
import { stackScreenOptions } from './stackOptions';

// The portal's own store sections come with it; the boot joins them to its store.
export { joinPortalSections } from '../store/portalSections';

const Stack = createNativeStackNavigator<NonTeachingStackParamList>();

// No initial route is named: the first registered route is shown first.
export default function NonTeachingStack() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="NonTeachingDashBoard" component={NonTeachingDashBoard} />
      <Stack.Screen name="ProfilePage" component={ProfilePage} />
    </Stack.Navigator>
  );
}
