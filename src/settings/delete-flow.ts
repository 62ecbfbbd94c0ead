/** Where the erasure of the customer's data stands on the settings screen. */
export type DeleteState = 'idle' | 'confirming' | 'deleting' | 'deleted' | 'failed';

/**
 * What the user or the erasure did: the delete row, "Keep my data", "Delete my data" (confirm
 * or retry), and the erasure's end.
 */
export type DeleteEvent = 'row' | 'keep' | 'erase' | 'done' | 'fail';

const STEPS: Readonly<Record<DeleteState, Partial<Record<DeleteEvent, DeleteState>>>> = {
  idle: { row: 'confirming' },
  confirming: { row: 'confirming', keep: 'idle', erase: 'deleting' },
  deleting: { done: 'deleted', fail: 'failed' },
  deleted: { row: 'confirming' },
  failed: { row: 'confirming', keep: 'idle', erase: 'deleting' },
};

/** The next state; an event that does not apply leaves the state as it is. */
export const deleteStep = (state: DeleteState, event: DeleteEvent): DeleteState => STEPS[state][event] ?? state;
