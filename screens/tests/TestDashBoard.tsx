import type { AppScreenProps } from '../../app/navigation';
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export default function TestDashBoard(_props: AppScreenProps<'TestDashBoard'>) {
  return <ScreenPlaceholder title="Tests" />;
}
