import type { ComponentType } from 'react';

import type { PortalName } from './boot/boot';
import { useBoot } from './boot/BootContext';
import { useBootState } from './boot/useBootState';
import { Waiting } from './RootNavigation';

// The two portals are split from the first bundle: the login screen does not
// wait for them. The boot asks for a portal's code (at the start for a stored
// user, while the login screen waits for a teacher, at a sign-in); until it is
// in, the portal's place waits with state, never by suspending.

function Portal({ name }: { name: PortalName }) {
  const boot = useBoot();
  // Drawn again when the boot says the code has arrived.
  useBootState(boot);
  const Stack: ComponentType | null = boot.code.portals[name].value;
  return Stack ? <Stack /> : <Waiting academicLoading={false} />;
}

// The stack is one module-level component per portal, the same on every render.
export const TeacherPortal = () => <Portal name="AppStack" />;
export const StaffPortal = () => <Portal name="NonTeachingStack" />;
