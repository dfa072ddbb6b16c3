import { useCallback, useRef, useState } from 'react';

import { useAlive } from './useAlive';

/**
 * One submission of a form at a time. `submit(start, onDone)` calls `start`, which checks the
 * form and returns the request (or nothing, to send nothing); while that request is under way
 * further presses do nothing, and `isSubmitting` is true for the button's label. The busy mark
 * is a ref, so a second press before the redraw is caught too. When the request ends the form
 * is free again; `onDone` then runs with the answer, a refusal only frees the form (the request
 * client has shown the reason).
 */
export function useSubmitOnce() {
  const [isSubmitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const isAlive = useAlive();

  const submit = useCallback(
    <T>(start: () => Promise<T> | null | undefined, onDone?: (answer: T) => void) => {
      if (busy.current) return;
      const request = start();
      if (!request) return;
      busy.current = true;
      setSubmitting(true);
      const free = () => {
        busy.current = false;
        // The screen may have gone while the request was out.
        if (isAlive()) setSubmitting(false);
      };
      request.then((answer) => {
        free();
        onDone?.(answer);
      }, free);
    },
    [isAlive],
  );

  return { isSubmitting, submit };
}
