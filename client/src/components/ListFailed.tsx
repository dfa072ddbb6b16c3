import type { LoadFailure } from '@/services/request';

import LoadFailed from './LoadFailed';
import { LoadRefused } from './LoadGate';

/** The service's words when it refused the load, else nothing (another try may work). */
export const refusalOf = (failure: LoadFailure | null | undefined): string | undefined =>
  failure?.kind === 'refused' ? failure.text : undefined;

/**
 * In place of a list whose first page did not arrive: the network text with "重新加载", or,
 * when the service refused in its own words, those words and the way back, since another
 * try would be refused the same. The parts are `<testID>.failed` and `<testID>.refused`.
 */
export default function ListFailed({
  refusal,
  onRetry,
  testID,
}: {
  refusal?: string | null;
  onRetry: () => void;
  testID: string;
}) {
  if (refusal) return <LoadRefused text={refusal} testID={`${testID}.refused`} />;
  return <LoadFailed onRetry={onRetry} testID={`${testID}.failed`} />;
}
