import type { AppScreenProps } from '../../app/navigation';
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export default function SelectQuestionForTest(_props: AppScreenProps<'SelectQuestionForTest'>) {
  return <ScreenPlaceholder title="Select Questions" />;
}
