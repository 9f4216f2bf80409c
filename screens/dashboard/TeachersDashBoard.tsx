import type { AppScreenProps } from '../../app/navigation';
import PortalHome from '../../components/PortalHome';

export default function TeachersDashBoard(_props: AppScreenProps<'TeachersDashBoard'>) {
  return <PortalHome portal="Teacher Portal" />;
}
