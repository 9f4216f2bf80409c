import type { AppScreenProps } from '../../app/navigation';
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export default function TeacherAttendencePage(_props: AppScreenProps<'TeacherAttendencePage'>) {
  return <ScreenPlaceholder title="My Attendance" />;
}
