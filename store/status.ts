/** A slice's fetch state. */
export type FetchStatus = 'IDLE' | 'FETCHING' | 'SUCCESS';
