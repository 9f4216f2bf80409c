import type { AppScreenProps } from '../../app/navigation';
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export default function CreateAndReviewQuestions(_props: AppScreenProps<'CreateQuestionBank'>) {
  return <ScreenPlaceholder title="Question Bank" />;
}
