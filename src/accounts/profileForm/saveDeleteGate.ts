/**
 * Keeps a save and a deletion of the same profile from racing. Both are updates of the same map entry,
 * so a save that lands after a deletion would bring the deleted profile back:
 * - once a deletion has started, a save is refused;
 * - a deletion that starts while a save is being written waits for it. When the save succeeds the screen
 *   is going back, which ends a deletion like leaving the screen does, so nothing is deleted; when it
 *   fails the deletion goes on.
 * A failed deletion lifts the refusal again.
 */
export type SaveOutcome = 'saved' | 'failed' | 'refused';
export type DeleteOutcome = 'deleted' | 'failed' | 'dropped';

export interface SaveDeleteGate {
  save(write: () => Promise<void>): Promise<SaveOutcome>;
  delete(remove: () => Promise<void>): Promise<DeleteOutcome>;
}

export function createSaveDeleteGate(): SaveDeleteGate {
  let deletionStarted = false;
  let pendingSave: Promise<boolean> | null = null;
  return {
    async save(write) {
      if (deletionStarted) return 'refused';
      const written = write().then(
        () => true,
        (error: unknown) => {
          console.warn('Could not save the profile', error);
          return false;
        },
      );
      pendingSave = written;
      const ok = await written;
      if (pendingSave === written) pendingSave = null;
      return ok ? 'saved' : 'failed';
    },
    async delete(remove) {
      deletionStarted = true;
      if (pendingSave && (await pendingSave)) {
        deletionStarted = false;
        return 'dropped';
      }
      try {
        await remove();
        return 'deleted';
      } catch (error) {
        console.warn('Could not delete the profile', error);
        deletionStarted = false;
        return 'failed';
      }
    },
  };
}
