/*
 * Draws the foot of a history chart: the savings where they are wanted, and a button that exports
 * the records on show. A press marks the button busy, loads the export code and hands it the
 * footer's own plant, records, period and date. Failures end in a toast, and the button is freed
 * whatever the outcome.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { ConsumptionRecord, Plant } from '../../store/records';
import { Button, AppButtonSize } from '../kit/Button';
import type { HistoryPeriod } from './historyChartData';
import { SavingsSlot } from './savingsSlot';
import type { Dayjs } from '../utils/time';
import { useAppToast } from '../feedback/toast';
import { tw } from '../kit/tw';
import { loadHistoryExport } from '../utils/onTapModules';

export const EXPORT_UNAVAILABLE_TEXT = 'Sharing files is not available on this phone.';
export const EXPORT_FAILED_TEXT = 'The export could not be shared. Please try again.';

export interface HistoryFooterProps {
  plant: Plant;
  records: readonly ConsumptionRecord[];
  period: HistoryPeriod;
  /** A date in the month or year shown. */
  at: Dayjs;
  /**
   * The energy chart shows the savings and the grid chart does not, so they appear once.
   */
  showsSavings: boolean;
}

/** Under a history chart: what the period saved, and its records as a CSV file. */
export function HistoryFooter({ plant, records, period, at, showsSavings }: HistoryFooterProps) {
  const toast = useAppToast();
  const [busy, setBusy] = useState(false);
  // Read out in the button's label: "December 2026" for a month, "2026" for a year.
  const when = period === 'year' ? at.format('YYYY') : at.format('MMMM YYYY');

  const exportCsv = () => {
    setBusy(true);
    // A failed load of the export code skips the export and reaches the same rejection handler as
    // a failed share.
    loadHistoryExport()
      .then(({ exportHistoryCsv }) => exportHistoryCsv(plant, records, period, at))
      .then(
        (outcome) => {
          if (outcome === 'unavailable') toast.show(EXPORT_UNAVAILABLE_TEXT, { type: 'danger' });
        },
        () => toast.show(EXPORT_FAILED_TEXT, { type: 'danger' }),
      )
      .finally(() => setBusy(false));
  };

  return (
    <View>
      {showsSavings ? <SavingsSlot plant={plant} records={records} period={period} /> : null}
      <View style={tw`mt-3 items-end`}>
        <Button
          text="Export CSV"
          outline
          size={AppButtonSize.sm}
          loading={busy}
          accessibilityLabel={`Export CSV of ${when}`}
          style={tw`self-end`}
          onClick={exportCsv}
        />
      </View>
    </View>
  );
}
