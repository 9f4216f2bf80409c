import type { AppScreenProps } from '../../app/navigation';
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export default function CreateNoticePage(_props: AppScreenProps<'CreateNoticePage'>) {
  return <ScreenPlaceholder title="Add Notice" />;
}
