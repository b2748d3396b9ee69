// Saves that wait for a pause in the user's input (a dial drag, a row of
// switches). Sign-out sends them at once, while the session's token is still
// valid, or drops them when no token is left: never with the next user's.

export interface PendingSave {
  /** Sends the waiting value now. */
  flush(): void;
  /** Forgets the waiting value without sending it. */
  drop(): void;
}

const waiting = new Set<PendingSave>();

/** Marks a save as waiting; the returned function unmarks it. */
export function holdPendingSave(save: PendingSave): () => void {
  waiting.add(save);
  return () => {
    waiting.delete(save);
  };
}

export function flushPendingSaves(): void {
  for (const save of [...waiting]) save.flush();
}

export function dropPendingSaves(): void {
  for (const save of [...waiting]) save.drop();
}
