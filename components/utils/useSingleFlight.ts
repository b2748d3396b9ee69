import { useRef } from 'react';

/** What a run tells the guard: `hold` keeps it shut (the screen is leaving). */
export type FlightEnd = 'release' | 'hold' | void;

/**
 * Wraps a press handler so that a press while its last run is still going does
 * nothing: a second tap in the same frame sends no second request. The guard
 * opens again when the run ends, unless the run answers `hold`.
 */
export function useSingleFlight<A extends unknown[]>(
  run: (...args: A) => Promise<FlightEnd>,
): (...args: A) => Promise<void> {
  const busy = useRef(false);
  return async (...args: A) => {
    if (busy.current) return;
    busy.current = true;
    let end: FlightEnd = 'release';
    try {
      end = await run(...args);
    } finally {
      if (end !== 'hold') busy.current = false;
    }
  };
}
