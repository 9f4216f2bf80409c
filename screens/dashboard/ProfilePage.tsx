import { useCallback } from 'react';

import type { NonTeachingScreenProps } from '../../lib/navigation';
import StaffProfileScreen from './parts/StaffProfileScreen';

export default function ProfilePage({ navigation }: NonTeachingScreenProps<'ProfilePage'>) {
  const back = useCallback(() => {
    // After a reload on the profile's own address there is nothing underneath.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('NonTeachingDashBoard');
  }, [navigation]);
  return <StaffProfileScreen title="My Profile" errorText="Failed to load profile" onBack={back} />;
}
