import { createNativeStackNavigator } from '@react-navigation/native-stack';

import LoginPage from '../screens/signin/LoginPage';
import type { AuthStackParamList } from '../lib/navigation';
import { stackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export default function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="LoginPage" screenOptions={stackScreenOptions}>
      <Stack.Screen name="LoginPage" component={LoginPage} />
    </Stack.Navigator>
  );
}
