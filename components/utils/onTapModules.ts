// Code that only a tap needs. The phone maps its one bundle from storage, so here
// these are plain imports; on web (onTapModules.web.ts) they load on the tap.
import * as historyExport from '../charts/historyExport';
import * as outageCalendarAction from '../loadshedding/outageCalendarAction';

export const loadHistoryExport = async () => historyExport;
export const loadOutageCalendarAction = async () => outageCalendarAction;
