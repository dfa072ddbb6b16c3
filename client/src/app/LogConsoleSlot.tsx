import type { ReactNode } from 'react';

/**
 * The outermost view of the app, where the log console goes. Until the console exists it
 * draws only its children; the console replaces this body and keeps the props.
 */
export default function LogConsoleSlot({
  children,
}: {
  debugEnable: unknown;
  children: ReactNode;
}) {
  return <>{children}</>;
}
