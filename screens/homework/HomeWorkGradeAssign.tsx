import type { AppScreenProps } from '../../app/navigation';
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export default function HomeWorkGradeAssign(_props: AppScreenProps<'HomeWorkGradeAssign'>) {
  return <ScreenPlaceholder title="Grade Homework" />;
}
