import type { AppScreenProps } from '../../app/navigation';
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export default function TeacherProfile(_props: AppScreenProps<'TeacherProfile'>) {
  return <ScreenPlaceholder title="Teacher Profile" />;
}
