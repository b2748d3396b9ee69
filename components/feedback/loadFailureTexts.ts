/** The second line of every load failure: what to do about it. */
export const CHECK_CONNECTION_TEXT = 'Check your connection and try again.';
/** Shown in place of that line once "Try again" has failed too, so the press is seen to count. */
export const STILL_FAILED_TEXT = 'Still could not be loaded. Check your connection and try again.';

/** The second line under a load failure: a retry that failed too says so. */
export const nextStepText = (retried: boolean) =>
  retried ? STILL_FAILED_TEXT : CHECK_CONNECTION_TEXT;
