import LoadFailed from '@/components/LoadFailed';
import { LoadRefused } from '@/components/LoadGate';
import type { LoadFailure } from '@/services/request';

/**
 * In place of a list whose first page did not arrive: the network text with "重新加载", or,
 * when the service refused in its own words, those words and the way back, since another
 * try would be refused the same.
 */
export default function ListFailed({
  failure,
  onRetry,
  testID,
}: {
  failure: LoadFailure | null;
  onRetry: () => void;
  testID: string;
}) {
  if (failure?.kind === 'refused') {
    return <LoadRefused text={failure.text} testID={`${testID}.refused`} />;
  }
  return <LoadFailed onRetry={onRetry} testID={`${testID}.failed`} />;
}
