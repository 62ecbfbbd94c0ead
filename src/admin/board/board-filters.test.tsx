/*
 * Drives the board's filter controls and its empty notice through a small stateful parent, as a
 * user would press them. Both components receive the filter and report a new one through
 * `onChange`; the parent stores it, passes it back and prints it as JSON for the tests to read.
 * The cases cover the status bar, the sheet with its badge, the applied chips and the ways to
 * reset.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderAdmin } from '../admin.test-support';
import { Filters, NarrowedNotice } from './board-filters';
import type { BoardFilter } from './board-filter';
import type { EngineerLoad } from './board-data';

// Treats each font as loaded, so a component that checks this renders at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Samir is inactive yet can still be picked as a filter, unlike in the assignment chooser, where
 * such a row is disabled.
 */
const ROSTER: EngineerLoad[] = [
  { id: 'e1', name: 'Rami', active: true, countries: ['SY'], assignedCount: 2 },
  { id: 'e2', name: 'Samir', active: false, countries: ['SY'], assignedCount: 0 },
];

const hidden = { includeHiddenElements: true };

/**
 * Holds the filter for both components, which share one state here. `seen` collects each filter
 * they report, so a test can also show that a press reported nothing.
 */
function Board({ start = {}, engineers = ROSTER, seen }: { start?: BoardFilter; engineers?: EngineerLoad[]; seen: BoardFilter[] }) {
  const [filter, setFilter] = useState<BoardFilter>(start);
  return (
    <>
      <Filters
        filter={filter}
        engineers={engineers}
        onChange={(next) => {
          seen.push(next);
          setFilter(next);
        }}
      />
      <NarrowedNotice
        filter={filter}
        onChange={(next) => {
          seen.push(next);
          setFilter(next);
        }}
      />
      <Text testID="filter">{JSON.stringify(filter)}</Text>
    </>
  );
}

/**
 * JSON drops undefined fields, so a cleared field and one set to undefined read the same here.
 */
const filterNow = () => JSON.parse(String(screen.getByTestId('filter').props.children)) as BoardFilter;
// The phone reads the state from accessibilityState, the browser build from aria-pressed: both must say it.
const selected = (id: string) => {
  const { accessibilityState, 'aria-pressed': pressed } = screen.getByTestId(id, hidden).props;
  expect(pressed).toBe(accessibilityState?.selected === true);
  return pressed === true;
};

describe('the board filters', () => {
  it('toggles a status from the bar; the badge counts only country and engineer', () => {
    const seen: BoardFilter[] = [];
    renderAdmin(<Board seen={seen} />);
    fireEvent.press(screen.getByTestId('board-filter-status-OPEN'));
    expect(filterNow()).toEqual({ status: 'OPEN' });
    expect(selected('board-filter-status-OPEN')).toBe(true);
    // A status alone gives a count of 0, and at 0 the badge is absent rather than showing a zero.
    expect(screen.queryByTestId('board-open-filters-badge')).toBeNull();
    expect(screen.getByText('No Tickets match these filters')).toBeTruthy();
    fireEvent.press(screen.getByTestId('board-filter-status-OPEN'));
    expect(filterNow()).toEqual({});
    expect(screen.getByText('No Tickets yet')).toBeTruthy();
  });

  it('narrows by country and engineer in the sheet, counts them on the badge, and clears one by pressing it again', () => {
    const seen: BoardFilter[] = [];
    renderAdmin(<Board seen={seen} />);
    fireEvent.press(screen.getByTestId('board-open-filters'));
    fireEvent.press(screen.getByTestId('board-filter-country-LB', hidden));
    fireEvent.press(screen.getByTestId('board-filter-engineer-e2', hidden));
    expect(filterNow()).toEqual({ country: 'LB', assigneeId: 'e2' });
    // One for the country and one for the engineer; clearing the country below leaves 1.
    expect(screen.getByTestId('board-open-filters-badge', hidden)).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('board-filter-country-LB', hidden));
    expect(screen.getByTestId('board-open-filters-badge', hidden)).toHaveTextContent('1');
    // The loose gaps leave room for characters around the values, such as direction marks.
    expect(screen.getByTestId('board-filter-engineer-e1', hidden).props.accessibilityLabel).toMatch(/Rami.*·.*2/);
  });

  it('resets everything, the status too, and keeps the sheet open; done changes nothing', () => {
    const seen: BoardFilter[] = [];
    renderAdmin(<Board seen={seen} start={{ status: 'OPEN' }} />);
    fireEvent.press(screen.getByTestId('board-open-filters'));
    fireEvent.press(screen.getByTestId('board-filters-reset', hidden));
    expect(filterNow()).toEqual({});
    expect(screen.getByTestId('board-filter-sheet', hidden)).toBeTruthy();
    // With nothing left to clear, the reset button itself goes away while the sheet stays.
    expect(screen.queryByTestId('board-filters-reset', hidden)).toBeNull();
    // Counted after the reset, so the comparison below isolates the done button: choices already
    // apply as they are pressed, and it reports no further filter.
    const changes = seen.length;
    fireEvent.press(screen.getByTestId('board-filters-apply', hidden));
    expect(seen).toHaveLength(changes);
  });

  it('shows the applied country and engineer in the bar, each taken off by a press', () => {
    renderAdmin(<Board seen={[]} start={{ country: 'IQ', assigneeId: 'e1' }} />);
    // Anchored at the start only, so the chip may hold more after the country's name.
    expect(screen.getByTestId('board-applied-country')).toHaveTextContent(/^Iraq/);
    expect(screen.getByTestId('board-applied-country').props.accessibilityLabel).toMatch(/^Remove the filter .*Iraq/);
    expect(String(screen.getByTestId('board-applied-engineer').props.accessibilityLabel)).toContain('Rami');
    // Takes off one field and leaves the other, so the engineer remains in the filter.
    fireEvent.press(screen.getByTestId('board-applied-country'));
    expect(filterNow()).toEqual({ assigneeId: 'e1' });
    expect(screen.queryByTestId('board-applied-country')).toBeNull();
    fireEvent.press(screen.getByTestId('board-applied-engineer'));
    expect(filterNow()).toEqual({});
    expect(screen.queryByTestId('board-applied-engineer')).toBeNull();
  });

  it('offers to clear the filters from an empty narrowed board, and nothing to clear on an empty whole one', () => {
    renderAdmin(<Board seen={[]} start={{ status: 'CLOSED', country: 'SD' }} />);
    // One press clears the status and the country together, and the wording changes from no match
    // to no tickets at all.
    fireEvent.press(screen.getByTestId('board-empty-reset'));
    expect(filterNow()).toEqual({});
    expect(screen.getByText('No Tickets yet')).toBeTruthy();
    expect(screen.queryByTestId('board-empty-reset')).toBeNull();
  });

  it('offers no engineer group while the roster is empty', () => {
    renderAdmin(<Board seen={[]} engineers={[]} />);
    fireEvent.press(screen.getByTestId('board-open-filters'));
    expect(screen.getByTestId('board-filter-country-SY', hidden)).toBeTruthy();
    // Searched among hidden elements too, so a heading merely tucked away in the sheet would still
    // fail the test.
    expect(screen.queryByText('Engineer', hidden)).toBeNull();
  });

  it('words a filter set to an engineer alone as narrowed', () => {
    // Rendered without `onChange`, which the notice can do without when it just words the state.
    renderAdmin(<NarrowedNotice filter={{ assigneeId: 'e1' }} />);
    expect(screen.getByText('No Tickets match these filters')).toBeTruthy();
  });
});
