/** The first line when the schedule could not be fetched. */
export const SCHEDULE_FAILED_TEXT = 'The load-shedding schedule could not be loaded.';
