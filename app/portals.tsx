import { use, type ComponentType } from 'react';

import type { PortalName } from './boot/boot';
import { useBoot } from './boot/BootContext';

// The two portals are split from the first bundle: the login screen does not
// wait for them. Each loads once (the start-up's code cache); a portal whose
// code is already in draws at once, without suspending, and one still loading
// suspends until it is in.

function usePortal(name: PortalName): ComponentType {
  const portal = useBoot().code.portals[name];
  return portal.value ?? use(portal.get());
}

// The stack is one module-level component per portal, the same on every render.
export function TeacherPortal() {
  const Stack = usePortal('AppStack');
  // eslint-disable-next-line react-hooks/static-components
  return <Stack />;
}

export function StaffPortal() {
  const Stack = usePortal('NonTeachingStack');
  // eslint-disable-next-line react-hooks/static-components
  return <Stack />;
}
