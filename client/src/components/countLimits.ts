import { COUNT_MAX } from '@velmo/contract';

/** The counts a stepper steps between: at least one piece, at most what the service takes. */
export const COUNT_MIN = 1;
export { COUNT_MAX };
