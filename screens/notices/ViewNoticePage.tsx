import type { AppScreenProps } from '../../app/navigation';
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export default function ViewNoticePage(_props: AppScreenProps<'ViewNoticePage'>) {
  return <ScreenPlaceholder title="Notices" />;
}
