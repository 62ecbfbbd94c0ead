/*
 * Checks `deleteStep` row by row: the state, the event, and the state expected next. Where a pair
 * has no step, the row repeats its first state, as 'idle' with 'erase' does, so a late or stray
 * event is shown to change nothing.
 */
import { deleteStep } from './delete-flow';
import type { DeleteEvent, DeleteState } from './delete-flow';

describe('the erasure on the settings screen', () => {
  it.each<[DeleteState, DeleteEvent, DeleteState]>([
    ['idle', 'row', 'confirming'],
    ['idle', 'erase', 'idle'],
    ['confirming', 'keep', 'idle'],
    ['confirming', 'erase', 'deleting'],
    ['confirming', 'row', 'confirming'],
    // While deleting, neither button nor the row does anything.
    ['deleting', 'keep', 'deleting'],
    ['deleting', 'erase', 'deleting'],
    ['deleting', 'row', 'deleting'],
    ['deleting', 'done', 'deleted'],
    ['deleting', 'fail', 'failed'],
    ['deleted', 'row', 'confirming'],
    ['failed', 'keep', 'idle'],
    ['failed', 'erase', 'deleting'],
    ['failed', 'row', 'confirming'],
    ['idle', 'done', 'idle'],
  ])('%s, then %s: %s', (state, event, next) => {
    expect(deleteStep(state, event)).toBe(next);
  });
});
