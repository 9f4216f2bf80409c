import type { AppScreenProps } from '../../app/navigation';
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export default function ClassAttendence(_props: AppScreenProps<'ClassAttendence'>) {
  return <ScreenPlaceholder title="Class Attendance" />;
}
