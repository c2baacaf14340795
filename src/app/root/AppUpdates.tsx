// Stand-in for the update provider until it exists: draws its children unchanged.
import type { ReactNode } from 'react';

export function AppUpdates({ children }: { readonly children?: ReactNode }) {
  return <>{children}</>;
}
