import type { NonTeachingScreenProps } from '../../app/navigation';
import PortalHome from '../../components/PortalHome';

export default function NonTeachingDashBoard(_props: NonTeachingScreenProps<'NonTeachingDashBoard'>) {
  return <PortalHome portal="Non-Teaching Staff Portal" />;
}
