import type { NonTeachingScreenProps } from '../../app/navigation';
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export default function ProfilePage(_props: NonTeachingScreenProps<'ProfilePage'>) {
  return <ScreenPlaceholder title="My Profile" />;
}
