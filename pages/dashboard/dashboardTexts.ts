export const NO_AREA_TITLE = 'No load-shedding area';

export const BELOW_FAILED_TEXT = 'The rest of the dashboard could not be loaded.';
