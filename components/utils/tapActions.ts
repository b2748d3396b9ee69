// The actions behind "Export CSV" and "Add to calendar", kept together so that
// on web they make one chunk, fetched on the first such tap.
export { exportHistoryCsv } from '../charts/historyExport';
export { addToCalendar } from '../loadshedding/outageCalendarAction';
