export const NO_AREA_TITLE = 'No load-shedding area';

export const BELOW_FAILED_TEXT = 'The rest of the dashboard could not be loaded.';

/** The status card when no forecast is held and the last request for one failed. */
export const STATUS_UNKNOWN_TITLE = 'Status unknown';
export const STATUS_UNKNOWN_TEXT =
  'The load-shedding forecast could not be loaded. It is asked for again every two minutes.';

/** The schedule card's body when no forecast is held and asking failed; the status card above has the retry. */
export const SCHEDULE_UNKNOWN_TEXT =
  'Today\'s schedule could not be loaded. "Try again" under "Current Status" asks now.';
