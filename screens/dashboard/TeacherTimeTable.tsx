import type { AppScreenProps } from '../../app/navigation';
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export default function TeacherTimeTable(_props: AppScreenProps<'TeacherTimeTable'>) {
  return <ScreenPlaceholder title="Timetable" />;
}
