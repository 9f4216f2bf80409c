import type { AppScreenProps } from '../../app/navigation';
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export default function TestReviewPage(_props: AppScreenProps<'TestReviewPage'>) {
  return <ScreenPlaceholder title="Test Review" />;
}
