import type { ReactNode } from 'react';

// Phones draw the login screen once, inside the navigation: there is no swap to carry anything across.
export default function CarryFocus({ children }: { children: ReactNode }) {
  return children;
}
