import { createContext } from 'react';

/**
 * Set over a list drawn ahead while its control is closed: its layer keeps
 * out of sight, and out of reach of pointer, keyboard and screen reader.
 */
export const KeptOutOfSight = createContext(false);
