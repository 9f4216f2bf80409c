import { useCallback } from 'react';

import type { AppScreenProps } from '../../lib/navigation';
import StaffProfileScreen from './parts/StaffProfileScreen';

export default function TeacherProfile({ navigation }: AppScreenProps<'TeacherProfile'>) {
  const back = useCallback(() => {
    // After a reload on the profile's own address there is nothing underneath.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('TeachersDashBoard');
  }, [navigation]);
  return (
    <StaffProfileScreen title="Teacher Profile" errorText="Failed to load teacher profile" onBack={back} />
  );
}
