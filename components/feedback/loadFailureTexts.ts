import type { FailureCause } from '../../store/operationSupport';

/** The second line of every load failure: what to do about it. */
export const CHECK_CONNECTION_TEXT = 'Check your connection and try again.';
/** Shown in place of that line once "Try again" has failed too, so the press is seen to count. */
export const STILL_FAILED_TEXT = 'Still could not be loaded. Check your connection and try again.';
/** The second line when the server answered, but not with what was asked for. */
export const SERVER_PROBLEM_TEXT = 'The server had a problem. Try again in a moment.';
export const STILL_FAILED_SERVER_TEXT =
  'Still could not be loaded. The server had a problem. Try again in a moment.';

export const TRY_AGAIN_TEXT = 'Try again';
/** The button's label while its retry is on the way. */
export const TRYING_AGAIN_TEXT = 'Trying again…';

const NEXT_STEPS: Record<FailureCause, { first: string; again: string }> = {
  connection: { first: CHECK_CONNECTION_TEXT, again: STILL_FAILED_TEXT },
  server: { first: SERVER_PROBLEM_TEXT, again: STILL_FAILED_SERVER_TEXT },
};

/** The second line under a load failure: fits its cause, and a retry that failed too says so. */
export const nextStepText = (retried: boolean, cause: FailureCause = 'connection') =>
  retried ? NEXT_STEPS[cause].again : NEXT_STEPS[cause].first;
