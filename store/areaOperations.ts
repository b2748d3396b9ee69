/*
 * Fetches the areas that are not withdrawn and puts them in the store. `areaFilterQuery` flattens
 * the nested filter into a query string, `getAreas` sends it with the current token, and the
 * answer's shape is checked before `SET_AREAS` replaces the list.
 */
import { bearer, http } from '../api/client';
import { url } from '../api/config';
import { endpoints } from '../api/endpoints';
import { areasActions } from './areasSlice';
import type { AppThunk } from './makeStore';
import { attempt, UnexpectedAnswerError } from './operationSupport';
import type { LoadsheddingArea } from './records';

/** Only the areas that are not withdrawn: `hidden` null or false. */
export const VISIBLE_AREAS_FILTER = {
  $or: [{ hidden: { $null: true } }, { hidden: { $eq: false } }],
};

/** `filters[$or][0][hidden][$null]=true&filters[$or][1][hidden][$eq]=false` */
export function areaFilterQuery(): string {
  const parts: string[] = [];
  VISIBLE_AREAS_FILTER.$or.forEach((clause, index) => {
    for (const [field, condition] of Object.entries(clause)) {
      for (const [operator, value] of Object.entries(condition)) {
        // The clause index keeps the two `$or` alternatives apart.
        parts.push(`filters[$or][${index}][${field}][${operator}]=${String(value)}`);
      }
    }
  });
  return parts.join('&');
}

export const getAreas =
  (): AppThunk<Promise<{ data: LoadsheddingArea[] }>> => async (dispatch, getState) =>
    attempt('Area fetch', async () => {
      const { data } = await http.get(`${url(endpoints.areas)}?${areaFilterQuery()}`, {
        headers: bearer(getState().auth.token),
      });
      // Thrown before the dispatch, so an answer without a list leaves the stored areas as they
      // were.
      if (!data || !Array.isArray(data.data)) throw new UnexpectedAnswerError('Areas');
      dispatch(areasActions.SET_AREAS(data.data));
      return data;
    });

export { selectAreas } from './areasSlice';
