import { memo, useEffect } from 'react';

import DashboardView from '../screens/dashboard/parts/DashboardView';
import { useAppSelector, useAppStore } from '../store/hooks';
import { useBoot } from './boot/BootContext';
import { loadDashboardAhead } from './boot/dashboardAhead';
import { documentTitleOf } from '../lib/navigation';

export interface DashboardFirstProps {
  /** Called once the dashboard has been committed: the navigation may load from then on. */
  onDrawn(): void;
}

/**
 * A stored teacher's dashboard, drawn in the browser before the navigation's
 * code is in (no React Navigation here). Its loads are the ones start-up began;
 * the dashboard inside the navigation takes them over without asking again. A
 * screen opened meanwhile opens once the navigation is in.
 */
function DashboardBeforeNavigation({ onDrawn }: DashboardFirstProps) {
  const store = useAppStore();
  const boot = useBoot();
  const user = useAppSelector((state) => state.auth.user);

  useEffect(() => {
    // Started by start-up for the stored teacher; for anyone else, now.
    loadDashboardAhead(store, user);
  }, [store, user]);

  useEffect(() => {
    document.title = documentTitleOf('TeachersDashBoard');
    onDrawn();
  }, [onDrawn]);

  return <DashboardView open={boot.askRoute} />;
}

// Drawn once: the navigation's arrival redraws the screen that holds it, not the dashboard.
export default memo(DashboardBeforeNavigation);
