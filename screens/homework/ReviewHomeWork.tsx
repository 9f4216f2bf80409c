import type { AppScreenProps } from '../../app/navigation';
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export default function ReviewHomeWork(_props: AppScreenProps<'ReviewHomeWork'>) {
  return <ScreenPlaceholder title="Check Homework" />;
}
