import { useState } from 'react';

import { sameValue } from './sameValue';

/**
 * The value, or the one held from an earlier drawing while it is the same in
 * content: a record that comes again as a new object keeps what was made from it.
 */
export function useHeldValue<T>(value: T): T {
  const [held, setHeld] = useState(value);
  const same = sameValue(held, value);
  if (!same) setHeld(value);
  return same ? held : value;
}
