import type { AppScreenProps } from '../../app/navigation';
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export default function Camera(_props: AppScreenProps<'Camera'>) {
  return <ScreenPlaceholder title="Camera" />;
}
