// On web the start of the app downloads only what the first screen needs: the
// CSV export and the calendar file load when one of their buttons is tapped.
const loadTapActions = () => import('./tapActions');

export const loadHistoryExport = loadTapActions;
export const loadOutageCalendarAction = loadTapActions;
