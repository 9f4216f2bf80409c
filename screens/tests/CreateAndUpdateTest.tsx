import type { AppScreenProps } from '../../app/navigation';
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export default function CreateAndUpdateTest(_props: AppScreenProps<'CreateAndUpdateTest'>) {
  return <ScreenPlaceholder title="Test" />;
}
