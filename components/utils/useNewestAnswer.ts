import { startTransition, useCallback, useEffect, useEffectEvent, useState } from 'react';

import { failureCause, failureStatus, type FailureCause } from '../../store/operationSupport';
import { currentTime } from './time';

/** What a card shows of its requests: waiting, no data, failed (nothing to show), or the answer. */
export type NewestAnswer<V> =
  | { kind: 'loading' }
  | { kind: 'noData' }
  | { kind: 'failed'; cause: FailureCause }
  | { kind: 'answer'; view: V };

export interface NewestAnswerOptions<T, V> {
  /** Names the request (plant, period, date, a count of asks): each new name sends one. */
  ask: string;
  /** Whether to ask at all (the card's tab is in view). */
  enabled: boolean;
  /** The plant (or setting) the answers belong to: each keeps its own cache. */
  scope: string | number | undefined;
  /** The kept answer that may stand in for this request; none sends the request. */
  find?: (kept: readonly T[]) => T | undefined;
  /** The kept answers with `answer` added; undefined keeps the list as it is. */
  keep?: (kept: readonly T[], answer: T) => readonly T[] | undefined;
  send: () => Promise<T>;
  /** What the card draws of an answer; undefined drops it as if the request had failed. */
  view: (answer: T) => V | undefined;
  /** Keep drawing the last answer while a newer request is out or after it failed. */
  hold?: boolean;
  /** Whether what settles for the request's scope may still be shown (a plant switched away). */
  current?: (scope: string | number | undefined) => boolean;
  /** Asks again this often while enabled (a live poll), without a drawing until the answer. */
  every?: number;
}

export interface NewestAnswerState<T, V> {
  shown: NewestAnswer<V>;
  /** The kept answer standing in for the request, when the cache had one. */
  cached: T | undefined;
  /** When the last request that counted settled, answered or not. */
  settledAt: number;
  /** Sends the request again (after a failure); the failure stays shown until it settles. */
  retry: () => void;
  /** Whether "Try again" was pressed for this request, so a second failure can say so. */
  retried: boolean;
  /** A retry is on its way: `shown` is still the failure it follows. */
  retrying: boolean;
}

const NONE: readonly never[] = [];
const LOADING = { kind: 'loading' } as const;

interface Result<V> {
  ask: string;
  /** Requests are numbered as they leave: a later one's answer is never replaced by an earlier one's. */
  serial: number;
  shown: NewestAnswer<V>;
  settledAt: number;
  /** The request was a retry ("Try again"). */
  retried: boolean;
}

let serials = 0;

/**
 * The newest answer to a card's request, with a cache per plant: an answer to a
 * request that is no longer the newest is never drawn, and a 404 means the
 * server has no data for it (not a lasting spinner). Other failures leave what
 * was shown, or say that it failed when there is nothing to show (never a
 * lasting spinner either); the client's failure policy has told the user why.
 */
export function useNewestAnswer<T, V>({
  ask,
  enabled,
  scope,
  find,
  keep,
  send,
  view,
  hold = false,
  current,
  every,
}: NewestAnswerOptions<T, V>): NewestAnswerState<T, V> {
  const [kept, setKept] = useState<Readonly<Record<string, readonly T[]>>>({});
  const [result, setResult] = useState<Result<V> | null>(null);
  const [settledAt] = useState(currentTime);
  // Each retry is a request of its own: the failure it follows is no longer shown.
  const [tries, setTries] = useState(0);
  const [retriedAsk, setRetriedAsk] = useState<string>();
  const asking = `${ask}#${tries}`;
  const cached = scope === undefined || !find ? undefined : find(kept[String(scope)] ?? NONE);
  // A retry keeps the failure it follows up (and the focus on its button) until it settles.
  const retrying =
    !hold &&
    retriedAsk === ask &&
    result?.ask === `${ask}#${tries - 1}` &&
    result.shown.kind === 'failed';
  const shown: NewestAnswer<V> =
    result && (hold || result.ask === asking || retrying) ? result.shown : LOADING;
  const retry = useCallback(() => {
    setRetriedAsk(ask);
    setTries((count) => count + 1);
  }, [ask]);

  const request = useEffectEvent(() => {
    const asked = { ask: asking, serial: (serials += 1), retried: retriedAsk === ask };
    const into = scope;
    const counts = () => !current || current(into);
    // A later request's outcome stays; an earlier one only says when it settled.
    const settle = (next: NewestAnswer<V>, keepLast = false) =>
      setResult((last) => {
        const at = currentTime();
        if (last && (last.serial > asked.serial || keepLast)) {
          return hold ? { ...last, settledAt: at } : last;
        }
        return { ...asked, shown: next, settledAt: at };
      });
    // Held, the last answer stays up; with none yet, or not held, the card says it failed.
    const fail = (cause: FailureCause) => settle({ kind: 'failed', cause }, hold);
    send().then(
      (answer) => {
        if (!counts()) return;
        const drawn = view(answer);
        // An answer the card cannot draw counts as a failure, not as a wait.
        if (drawn === undefined) {
          fail('server');
          return;
        }
        // A chart of a month's bars is hundreds of elements: drawn in an
        // interruptible pass, it never holds the page still for a long task.
        startTransition(() => {
          if (into !== undefined && keep) {
            setKept((all) => {
              const list = keep(all[String(into)] ?? NONE, answer);
              return list ? { ...all, [String(into)]: list } : all;
            });
          }
          settle({ kind: 'answer', view: drawn });
        });
      },
      (error: unknown) => {
        if (!counts()) return;
        if (failureStatus(error) === 404) settle({ kind: 'noData' });
        else fail(failureCause(error));
      },
    );
  });
  const useCache = cached !== undefined;
  useEffect(() => {
    if (enabled && !useCache) request();
  }, [ask, enabled, useCache, tries]);
  useEffect(() => {
    if (!enabled || useCache || every === undefined) return undefined;
    const timer = setInterval(request, every);
    return () => clearInterval(timer);
  }, [ask, enabled, useCache, every]);

  return {
    shown,
    cached,
    settledAt: result?.settledAt ?? settledAt,
    retry,
    // What is shown says so only once a retry has settled, not while it is on its way.
    retried: retriedAsk === ask && !!result?.retried,
    retrying,
  };
}
