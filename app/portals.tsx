import { use, type ComponentType } from 'react';

// The two portals are split from the first bundle: the login screen does not
// wait for them. Each loads once; a portal whose code is already in draws at
// once, without suspending, and one still loading suspends until it is in.

type PortalName = 'AppStack' | 'NonTeachingStack';

const loaders: Record<PortalName, () => Promise<{ default: ComponentType }>> = {
  AppStack: () => import('./AppStack'),
  NonTeachingStack: () => import('./NonTeachingStack'),
};

const loading = new Map<PortalName, Promise<ComponentType>>();
const loaded = new Map<PortalName, ComponentType>();

/** Starts loading a portal's code (once); resolves with its stack. */
export function preloadPortal(name: PortalName): Promise<ComponentType> {
  let promise = loading.get(name);
  if (!promise) {
    promise = loaders[name]().then((module) => {
      loaded.set(name, module.default);
      return module.default;
    });
    // A failed load may be tried again by the next showing.
    promise.catch(() => loading.delete(name));
    loading.set(name, promise);
  }
  return promise;
}

/** Whether a portal's code is in already. */
export function isPortalLoaded(name: PortalName): boolean {
  return loaded.has(name);
}

function usePortal(name: PortalName): ComponentType {
  return loaded.get(name) ?? use(preloadPortal(name));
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
