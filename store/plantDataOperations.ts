import type { UnknownAction } from '@reduxjs/toolkit';
import dayjs, { type ConfigType } from 'dayjs';

import { http, plantHeaders } from '../api/client';
import { url } from '../api/config';
import { endpoints, type ConsumptionPeriod } from '../api/endpoints';
import type { AppThunk } from './makeStore';
import {
  attempt,
  failureCause,
  failureStatus,
  plantIdOf,
  rejectWithBody,
  rethrow,
  requireObject,
  type PlantRef,
  UnexpectedAnswerError,
} from './operationSupport';
import { batteryOutlookActions } from './batteryOutlookSlice';
import { freshnessActions, type Feed } from './freshnessSlice';
import { isCurrentPlant } from './plantSelectors';
import { plantsActions } from './plantsSlice';
import type {
  DayConsumption,
  LoadsheddingForecast,
  PeriodConsumption,
  RealtimeData,
} from './records';
import type { Maybe } from './safeRead';

/**
 * Marks a feed as offline when a request of it got no answer at all, and as
 * refused on any other failure but a 404 (the server has nothing for it).
 */
function noteFailure(dispatch: (action: UnknownAction) => unknown, feed: Feed, error: unknown) {
  if (failureCause(error) === 'connection') dispatch(freshnessActions.UNANSWERED(feed));
  else if (failureStatus(error) !== 404) dispatch(freshnessActions.REFUSED(feed));
}

// Requests about one plant. Answers that write the slice are dropped when the
// user switched plants while they were on the way: they belong to the old plant.

function requirePlant(
  what: string,
  plant: Maybe<PlantRef>,
): { id: number; uid: string | undefined } {
  const id = plantIdOf(plant);
  if (id === undefined) throw new Error(`${what}: no plant given`);
  return { id, uid: plant?.uid };
}

/** The plant's live values. Fails with the failed answer's body, or nothing when no answer came. */
export const getRealtimeData =
  (plant: Maybe<PlantRef>): AppThunk<Promise<RealtimeData>> =>
  async (dispatch, getState) =>
    attempt(
      'Realtime data fetch',
      async () => {
        const { id, uid } = requirePlant('Realtime data', plant);
        const { data } = await http.get(url(endpoints.realtime(id)), {
          headers: plantHeaders(getState().auth.token, uid),
        });
        const live = requireObject<RealtimeData>('Realtime data', data);
        const arrivedAt = Date.now();
        // Every reading also teaches the phone the plant's battery.
        dispatch(batteryOutlookActions.READING({ plantId: id, data: live, arrivedAt }));
        if (isCurrentPlant(getState(), id)) {
          dispatch(freshnessActions.ANSWERED({ feed: 'live', at: arrivedAt }));
        }
        return live;
      },
      (failure) => {
        noteFailure(dispatch, 'live', failure.error);
        return rejectWithBody(failure);
      },
    );

export type ConsumptionAnswer<P extends ConsumptionPeriod> = P extends 'day'
  ? DayConsumption
  : PeriodConsumption;

/**
 * The energy figures of the day, month or year that holds `date`. Fails with
 * the client's failure; `failureStatus(error) === 404` means no data.
 */
export const getConsumptionData =
  <P extends ConsumptionPeriod>(
    plant: Maybe<PlantRef>,
    date: ConfigType,
    period: P,
  ): AppThunk<Promise<ConsumptionAnswer<P>>> =>
  async (_dispatch, getState) =>
    attempt('Consumption fetch', async () => {
      const { id, uid } = requirePlant('Consumption', plant);
      const instant = dayjs(date);
      if (!instant.isValid()) throw new Error('Consumption: the date is not readable');
      const { data } = await http.get(url(endpoints.consumption(id, period)), {
        params: { date: instant.toISOString() },
        headers: plantHeaders(getState().auth.token, uid),
      });
      return requireObject<ConsumptionAnswer<P>>('Consumption', data);
    });

/** Stores the plant's documents and resolves with the whole body. */
export const getDocuments =
  (plant: Maybe<PlantRef>): AppThunk<Promise<{ data: unknown[] }>> =>
  async (dispatch, getState) =>
    attempt('Documents fetch', async () => {
      const { id, uid } = requirePlant('Documents', plant);
      const { data } = await http.get(url(endpoints.documents(id)), {
        headers: plantHeaders(getState().auth.token, uid),
      });
      const body = requireObject<{ data: unknown[] }>('Documents', data);
      if (!Array.isArray(body.data)) throw new UnexpectedAnswerError('Documents');
      if (isCurrentPlant(getState(), id)) dispatch(plantsActions.SET_DOCUMENTS(body.data));
      return body;
    });

/**
 * The plant's forecast: active events only (the default) into `loadshedding`,
 * all stages into `all_loadshedding`, the other field left alone. The caller
 * gets the answer either way. Without a plant nothing is sent.
 */
export const getLoadshedding =
  (
    plant: Maybe<PlantRef>,
    activeOnly = true,
  ): AppThunk<Promise<LoadsheddingForecast | undefined>> =>
  async (dispatch, getState) => {
    const id = plantIdOf(plant);
    if (id === undefined) return undefined;
    return attempt(
      'Forecast fetch',
      async () => {
        // The query is written out: the dashboard asks every two minutes, and the
        // client's general parameter encoder is much more code than one flag.
        const flag = activeOnly ? 'true' : 'false';
        const { data } = await http.get(url(`${endpoints.loadshedding(id)}?activeOnly=${flag}`), {
          headers: plantHeaders(getState().auth.token, plant?.uid),
        });
        const forecast = requireObject<LoadsheddingForecast>('Forecast', data);
        if (isCurrentPlant(getState(), id)) {
          dispatch(
            activeOnly
              ? plantsActions.SET_LOADSHEDDING(forecast)
              : plantsActions.SET_ALL_LOADSHEDDING(forecast),
          );
          dispatch(
            freshnessActions.ANSWERED({
              feed: activeOnly ? 'forecast' : 'allForecast',
              at: Date.now(),
            }),
          );
        }
        return forecast;
      },
      (failure) => {
        noteFailure(dispatch, activeOnly ? 'forecast' : 'allForecast', failure.error);
        return rethrow(failure);
      },
    );
  };
