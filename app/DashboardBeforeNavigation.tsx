import { memo, useEffect } from 'react';

import DashboardView from '../screens/dashboard/parts/DashboardView';
import { useBoot } from './boot/BootContext';
import { documentTitleOf } from '../lib/navigation';

/**
 * A stored teacher's dashboard, drawn in the browser before the navigation's
 * code is in (no React Navigation here). Its loads are the ones start-up began;
 * the dashboard inside the navigation takes them over without asking again. A
 * screen opened meanwhile opens once the navigation is in.
 */
function DashboardBeforeNavigation() {
  const boot = useBoot();
  useEffect(() => {
    document.title = documentTitleOf('TeachersDashBoard');
  }, []);
  return <DashboardView open={boot.askRoute} />;
}

// Drawn once: the navigation's arrival redraws the screen that holds it, not the dashboard.
export default memo(DashboardBeforeNavigation);
