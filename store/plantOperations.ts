import { bearer, http, plantHeaders } from '../api/client';
import { url } from '../api/config';
import { endpoints } from '../api/endpoints';
import { getProfile } from './authOperations';
import type { AppThunk } from './makeStore';
import {
  attempt,
  plantIdOf,
  requireObject,
  type PlantRef,
  settleWith,
  UnexpectedAnswerError,
} from './operationSupport';
import { plantsActions } from './plantsSlice';
import type { InviteeFields, Plant } from './records';
import { isObject, type Maybe } from './safeRead';

export * from './plantDataOperations';
export {
  failureBody,
  failureStatus,
  type PlantRef,
  UnexpectedAnswerError,
} from './operationSupport';

export const PLANT_LIST_SORT = 'createdAt:desc';
export const PLANT_UPDATE_POPULATE = 'installer,integration,area,users';

/** Removes one user or invite from a plant. */
export interface Disconnect {
  disconnect: number[];
}

/** What `updateItem` sends: the plant's id and uid beside the fields that change. */
export type PlantChanges = PlantRef &
  Partial<Omit<Plant, 'id' | 'uid' | 'area' | 'users' | 'invites'>> & {
    area?: number | null;
    users?: Disconnect;
    invites?: Disconnect;
  };

export type PlantFields = Record<string, unknown>;

type DataBody<T> = { data?: T };

function plantOf(what: string, body: unknown): Plant {
  const data = requireObject<DataBody<unknown>>(what, body).data;
  if (!isObject(data) || typeof data.id !== 'number') throw new UnexpectedAnswerError(what);
  return data as Plant;
}

function hasId(id: Maybe<number>): id is number {
  return typeof id === 'number' && Number.isFinite(id);
}

/** Replaces the list with the server's, newest first. Never fails; the caller need not wait. */
export const getItems = (): AppThunk<Promise<void>> => async (dispatch, getState) =>
  attempt(
    'Plant list fetch',
    async () => {
      const { data } = await http.get(url(endpoints.plants), {
        params: { sort: PLANT_LIST_SORT },
        headers: bearer(getState().auth.token),
      });
      const plants = requireObject<DataBody<unknown>>('Plant list', data).data;
      if (!Array.isArray(plants)) throw new UnexpectedAnswerError('Plant list');
      dispatch(plantsActions.SET_ITEMS(plants as Plant[]));
    },
    settleWith(undefined),
  );

/** Adds or refreshes one plant in the list. Never fails; without an id nothing is sent. */
export const getItem =
  (id: Maybe<number>): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (!hasId(id)) return;
    return attempt(
      'Plant fetch',
      async () => {
        const { data } = await http.get(url(endpoints.plant(id)), {
          headers: bearer(getState().auth.token),
        });
        dispatch(plantsActions.ADD_OR_UPDATE(plantOf('Plant', data)));
      },
      settleWith(undefined),
    );
  };

/** Resolves with the new plant, or with nothing when the request failed. */
export const createItem =
  (fields: PlantFields): AppThunk<Promise<Plant | undefined>> =>
  async (dispatch, getState) =>
    attempt(
      'Plant creation',
      async () => {
        const { data } = await http.post(
          url(endpoints.plants),
          { data: fields },
          { headers: bearer(getState().auth.token) },
        );
        const plant = plantOf('New plant', data);
        dispatch(plantsActions.ADD_OR_UPDATE(plant));
        return plant;
      },
      settleWith(undefined),
    );

/**
 * Takes the plant out of the list before the request and does not put it back
 * when the request fails: the next profile fetch brings back the server's list.
 * Resolves with the server's answer, or with nothing when the request failed.
 */
export const deleteItem =
  (id: Maybe<number>): AppThunk<Promise<unknown>> =>
  async (dispatch, getState) => {
    if (!hasId(id)) return undefined;
    dispatch(plantsActions.REMOVE_ITEM(id));
    return attempt(
      'Plant deletion',
      async () => {
        const { data } = await http.delete(url(endpoints.plant(id)), {
          headers: bearer(getState().auth.token),
        });
        return isObject(data) ? data : undefined;
      },
      settleWith(undefined),
    );
  };

/**
 * Sends the changes (id and uid included) and, on success, starts a profile
 * fetch that brings the new record to every screen. Resolves with the updated
 * plant before that fetch ends; fails with the request's failure.
 */
export const updateItem =
  (changes: PlantChanges): AppThunk<Promise<Plant>> =>
  async (dispatch, getState) =>
    attempt('Plant update', async () => {
      if (!hasId(changes?.id)) throw new Error('A plant change needs the plant id');
      const { data } = await http.put(
        url(endpoints.plant(changes.id)),
        { data: changes },
        {
          params: { populate: PLANT_UPDATE_POPULATE },
          headers: plantHeaders(getState().auth.token, changes.uid),
        },
      );
      const plant = plantOf('Updated plant', data);
      dispatch(getProfile()).catch(() => undefined);
      return plant;
    });

/**
 * Invites someone to the plant; on success starts a profile fetch, which brings
 * the pending invite. Without a plant nothing is sent and it resolves with nothing.
 */
export const inviteUser =
  (plant: Maybe<PlantRef>, invitee: InviteeFields): AppThunk<Promise<unknown>> =>
  async (dispatch, getState) => {
    const id = plantIdOf(plant);
    if (id === undefined || !plant) return undefined;
    return attempt('Invitation', async () => {
      const { data } = await http.post(
        url(endpoints.inviteUser(id)),
        { data: invitee },
        { headers: plantHeaders(getState().auth.token, plant.uid) },
      );
      const answer = requireObject<Record<string, unknown>>('Invitation', data);
      dispatch(getProfile()).catch(() => undefined);
      return answer;
    });
  };

/**
 * Switches the current plant. The old plant's forecasts and documents go first,
 * so no screen ever shows them under the new plant; done even for the same id.
 */
export const setCurrentPlant =
  (id: number): AppThunk<void> =>
  (dispatch) => {
    dispatch(plantsActions.SET_LOADSHEDDING(null));
    dispatch(plantsActions.SET_ALL_LOADSHEDDING(null));
    dispatch(plantsActions.SET_DOCUMENTS(null));
    dispatch(plantsActions.SET_CURRENT_PLANT(id));
  };
