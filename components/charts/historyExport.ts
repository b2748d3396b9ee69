// Loaded on the tap of "Export CSV", so the start of the app does not carry it.
import { displayName } from '../../store/plantSelectors';
import type { ConsumptionRecord, Plant } from '../../store/records';
import type { HistoryPeriod } from './historyChartData';
import { historyCsv, historyCsvFileName } from './historyCsv';
import { shareTextFile, SharingUnavailableError } from '../utils/shareFile';
import type { Dayjs } from '../utils/time';

/** Writes the records as CSV and hands the file on; 'unavailable' when this device cannot share files. */
export async function exportHistoryCsv(
  plant: Plant,
  records: readonly ConsumptionRecord[],
  period: HistoryPeriod,
  at: Dayjs,
): Promise<'shared' | 'unavailable'> {
  try {
    await shareTextFile({
      name: historyCsvFileName(displayName(plant), period, at),
      text: historyCsv(records, period, at),
      mimeType: 'text/csv',
    });
    return 'shared';
  } catch (error) {
    if (error instanceof SharingUnavailableError) return 'unavailable';
    throw error;
  }
}
