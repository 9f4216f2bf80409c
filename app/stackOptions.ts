import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from '../components/colors';

// Every screen draws its own header and back button.
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.background },
};
