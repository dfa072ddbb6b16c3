import { useEffect, useState } from 'react';

export type Timer = {
  /** Runs `run` after `ms`, in place of a run still waiting. */
  start: (run: () => void, ms: number) => void;
  cancel: () => void;
};

/**
 * One screen-wide timer: starting it again cancels the run still waiting, and closing the
 * screen cancels it, so nothing fires into a screen that is gone.
 */
export function useTimer(): Timer {
  const [timer] = useState<Timer>(() => {
    let pending: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => {
      clearTimeout(pending);
      pending = undefined;
    };
    return {
      start: (run, ms) => {
        cancel();
        pending = setTimeout(() => {
          pending = undefined;
          run();
        }, ms);
      },
      cancel,
    };
  });
  useEffect(() => timer.cancel, [timer]);
  return timer;
}
