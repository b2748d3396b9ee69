import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { authActions } from './authSlice';
import type { FailureCause } from './operationSupport';
import { isObject } from './safeRead';

/** The data feeds whose age a screen shows. */
export type Feed = 'live' | 'forecast' | 'allForecast';

export interface FeedState {
  /** When the data now shown arrived. */
  receivedAt?: number;
  /** The last request got no answer at all (not a refusal: no answer). */
  unanswered?: boolean;
  /** The last request was answered with a refusal (a server error, say). */
  refused?: boolean;
}

export type FreshnessState = Partial<Record<Feed, FeedState>>;

export const initialFreshnessState: FreshnessState = {};

const freshnessSlice = createSlice({
  name: 'freshness',
  initialState: initialFreshnessState,
  reducers: {
    ANSWERED: (state, action: PayloadAction<{ feed: Feed; at: number }>) => ({
      ...(isObject(state) ? state : {}),
      [action.payload.feed]: { receivedAt: action.payload.at, unanswered: false },
    }),
    UNANSWERED: (state, action: PayloadAction<Feed>) => {
      const held = isObject(state) ? state : {};
      const feed = held[action.payload];
      // The latest failure is the one a screen names: no answer this time.
      const kept = isObject(feed) ? feed : {};
      return { ...held, [action.payload]: { ...kept, unanswered: true, refused: false } };
    },
    REFUSED: (state, action: PayloadAction<Feed>) => {
      const held = isObject(state) ? state : {};
      const feed = held[action.payload];
      return { ...held, [action.payload]: { ...(isObject(feed) ? feed : {}), refused: true } };
    },
  },
  extraReducers: (builder) => {
    builder.addCase(authActions.LOG_OUT, () => initialFreshnessState);
  },
});

export const freshnessActions = freshnessSlice.actions;
export default freshnessSlice.reducer;

/**
 * When any of the feeds' last request got no answer: the arrival time of the
 * oldest data still shown (undefined when nothing had arrived). Null while online,
 * and while the only unanswered feeds never brought anything but another feed
 * did: nothing on screen is stale then (the forecast's own card says it is missing).
 */
export function offlineSince(
  state: FreshnessState | undefined,
  feeds: Feed[],
): number | null | undefined {
  if (!isObject(state)) return null;
  const stale = feeds
    .map((feed) => state[feed])
    .filter((feed) => isObject(feed) && feed.unanswered === true);
  if (!stale.length) return null;
  const timeOf = (feed: unknown) => (isObject(feed) ? (feed.receivedAt as unknown) : undefined);
  const times = stale.map(timeOf).filter((t): t is number => Number.isFinite(t));
  if (times.length) return Math.min(...times);
  const anyHeld = feeds.some((feed) => Number.isFinite(timeOf(state[feed])));
  return anyHeld ? null : undefined;
}

/** The feed's state as held, when it is one (a bad stored file may hold anything). */
function feedState(state: FreshnessState | undefined, feed: Feed): FeedState | undefined {
  const held: unknown = isObject(state) ? state[feed] : undefined;
  return isObject(held) ? (held as FeedState) : undefined;
}

/** Whether the feed's last request failed, answered with a refusal or not answered at all. */
export function lastRequestFailed(state: FreshnessState | undefined, feed: Feed): boolean {
  const held = feedState(state, feed);
  return held?.unanswered === true || held?.refused === true;
}

/** What the feed's last failed request met: a refusal is the server's, no answer the connection's. */
export function lastFailureCause(state: FreshnessState | undefined, feed: Feed): FailureCause {
  return feedState(state, feed)?.refused === true ? 'server' : 'connection';
}
