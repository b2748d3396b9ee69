import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { refreshProfile } from '../../store/authOperations';
import { lastRequestFailed } from '../../store/freshnessSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AppThunk, RootState } from '../../store/makeStore';
import { getLoadshedding, getRealtimeData } from '../../store/plantOperations';
import { selectCurrentPlant } from '../../store/plantSelectors';
import type { LoadsheddingForecast } from '../../store/records';

export const FORECAST_POLL_MS = 120_000;

/**
 * The forecast of whichever plant is current when it runs (pull-to-refresh,
 * "Try again"), and one live reading, so an offline screen tries both at once.
 * Settles when both have answered or failed.
 */
export const refreshForecast = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const plant = selectCurrentPlant(getState());
  if (!plant) return;
  await Promise.all([
    dispatch(getLoadshedding(plant)).catch(() => undefined),
    dispatch(getRealtimeData(plant)).catch(() => undefined),
  ]);
};

/**
 * While the dashboard tab is focused: the profile and the forecast at once and on
 * every change of the current plant, then the forecast of that plant every two
 * minutes. Nothing runs while another tab is shown.
 */
export function useDashboardData(focused: boolean, currentPlantId: number | undefined): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  useEffect(() => {
    if (!focused) return undefined;
    dispatch(refreshProfile()).catch(() => undefined);
    const plant = selectCurrentPlant(store.getState());
    if (!plant) return undefined;
    const fetchForecast = () => dispatch(getLoadshedding(plant)).catch(() => undefined);
    fetchForecast();
    const timer = setInterval(fetchForecast, FORECAST_POLL_MS);
    return () => clearInterval(timer);
  }, [dispatch, store, focused, currentPlantId]);
}

/**
 * No forecast held and the last request for one failed: what the cards would
 * draw of it ("No Loadshedding", an empty day) would be a guess.
 */
export function useForecastUnknown(forecast: LoadsheddingForecast | null): boolean {
  const failed = useAppSelector((state) => lastRequestFailed(state.freshness, 'forecast'));
  return !forecast && failed;
}
