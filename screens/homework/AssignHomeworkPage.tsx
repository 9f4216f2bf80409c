import type { AppScreenProps } from '../../app/navigation';
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export default function AssignHomeworkPage(_props: AppScreenProps<'AssignHomeworkPage'>) {
  return <ScreenPlaceholder title="Assign Homework" />;
}
