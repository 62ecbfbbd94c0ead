/*
 * Checks the rows and groups that lists and settings screens are built from: press feedback, the
 * role and state told to screen readers, test ids, measures and colours, and the staggered
 * entrance of groups. Most tests render one component, find it by test id and read its flattened
 * style or its accessibility props. The entrance tests instead step a fake clock and read animated
 * opacities, so they depend on the fake timers set up for the file.
 */
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { Button } from './button';
import { COLORS } from './colors';
import { useEntranceBeats } from './entrances';
import { eachTestOnFakeTimers } from './in-app.test-support';
import { ListRow, ListSeparator } from './list-row';
import { SettingHairline, SettingRow, SettingsGroup, SettingTitle, SwitchRow } from './setting-rows';
import { FONTS } from './type-scale';

// The factory requires its module inline because Jest lifts this call above the imports.
jest.mock('expo-font', () => require('../test-support/icon-font-loaded'));

/**
 * Merges a style array into one object in which later entries win, so the tests see the values
 * that apply. Hidden elements are included because a row's mark, for one, is looked up that way.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style);

eachTestOnFakeTimers();

describe('press feedback of rows', () => {
  // The three kinds of row share the id "row", so a single test body serves them. The keys are
  // there because the elements sit in arrays.
  const rows = [
    ['ListRow', <ListRow key="l" testID="row" icon="time-outline" title="Ticket" onPress={() => {}} />],
    ['SettingRow', <SettingRow key="s" testID="row" icon="globe-outline" title="Language" onPress={() => {}} />],
    [
      'SwitchRow',
      <SwitchRow key="w" testID="row" icon="alarm-outline" label="Reminders" value={false} onValueChange={() => {}} />,
    ],
  ] as const;

  it.each(rows)('a %s fills well only while held', (_name, row) => {
    render(row);
    expect(flat('row').backgroundColor).not.toBe(COLORS.well);
    // Only the start of a press is fired, which leaves the row held; a whole press would be over
    // before the style could be read.
    fireEvent(screen.getByTestId('row'), 'pressIn');
    expect(flat('row').backgroundColor).toBe(COLORS.well);
    fireEvent(screen.getByTestId('row'), 'pressOut');
    expect(flat('row').backgroundColor).not.toBe(COLORS.well);
  });

  // Functions rather than elements, so that each run can pass in its own mock. The switch row
  // takes it as its change callback, having no `onPress` here.
  const disabledRows = [
    ['ListRow', (onPress: () => void) => <ListRow testID="row" icon="time-outline" title="T" onPress={onPress} disabled />],
    [
      'SettingRow',
      (onPress: () => void) => <SettingRow testID="row" icon="globe-outline" title="T" onPress={onPress} disabled />,
    ],
    [
      'SwitchRow',
      (onPress: () => void) => (
        <SwitchRow testID="row" icon="alarm-outline" label="T" value={false} onValueChange={onPress} disabled />
      ),
    ],
  ] as const;

  it.each(disabledRows)('a disabled %s is drawn at 0.4, says so and ignores presses', (_name, draw) => {
    const onPress = jest.fn();
    render(draw(onPress));
    const row = screen.getByTestId('row');
    expect(flat('row').opacity).toBe(0.4);
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(row);
    // A press alone would not show whether a disabled row still takes the held fill, so the start
    // of one is fired as well.
    fireEvent(row, 'pressIn');
    expect(onPress).not.toHaveBeenCalled();
    expect(flat('row').backgroundColor).not.toBe(COLORS.well);
  });
});

describe('ListRow', () => {
  // Without `onPress` there is nothing to press, so the label, the hint and even the dimming of
  // `disabled` are dropped: the opacity is undefined, not 0.4.
  it('is a plain row without onPress, whatever label, hint or disabled it is given', () => {
    render(
      <ListRow testID="row" icon="time-outline" title="T" accessibilityLabel="L" accessibilityHint="H" disabled />,
    );
    const row = screen.getByTestId('row');
    expect(row.props.accessibilityRole).toBeUndefined();
    expect(row.props.accessibilityLabel).toBeUndefined();
    expect(row.props.accessibilityHint).toBeUndefined();
    expect(flat('row').opacity).toBeUndefined();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is a button with its label and hint when pressable', () => {
    const onPress = jest.fn();
    render(<ListRow testID="row" icon="time-outline" title="T" accessibilityLabel="L" accessibilityHint="H" onPress={onPress} />);
    // Found by "L", which shows that the given label replaces the title "T" as the button's name.
    const button = screen.getByRole('button', { name: 'L' });
    expect(button.props.accessibilityHint).toBe('H');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A button inside another button is hard to reach with a screen reader, so the two have to be
  // siblings.
  it('with a trailing control keeps that control beside its button, not inside it', () => {
    const onPress = jest.fn();
    const onAccept = jest.fn();
    render(
      <ListRow
        testID="row"
        icon="time-outline"
        title="T"
        accessibilityHint="H"
        onPress={onPress}
        trailing={<Button testID="accept" label="Accept" onPress={onAccept} />}
      />,
    );
    const row = screen.getByTestId('row');
    // The row's test id sits on the pressable part, so searching within it must not find the
    // trailing button.
    expect(within(row).queryByTestId('accept')).toBeNull();
    expect(row.props.accessibilityRole).toBe('button');
    fireEvent.press(screen.getByTestId('accept'));
    expect(onAccept).toHaveBeenCalledTimes(1);
    // The press on the inner control must not reach the row as well; only the direct press below
    // brings the row's count to 1.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('names its mark and glyph after its test id, and gives them none without one', () => {
    const { rerender } = render(<ListRow testID="row" icon="time-outline" title="T" tone="primary" />);
    expect(flat('row-mark')).toMatchObject({ width: 44, height: 44, backgroundColor: COLORS.primarySoft });
    expect(screen.getByTestId('row-mark-icon', { includeHiddenElements: true })).toBeTruthy();
    rerender(<ListRow icon="time-outline" title="T" />);
    // The pattern matches any id containing "mark", so it would also catch one built from a
    // missing id, such as "undefined-mark".
    expect(screen.queryByTestId(/mark/, { includeHiddenElements: true })).toBeNull();
  });

  // A missing tone gives the same fill as "muted".
  it.each([
    ['primary', COLORS.primarySoft],
    ['muted', COLORS.well],
    [undefined, COLORS.well],
  ] as const)('tone %s fills the mark %s', (tone, fill) => {
    render(<ListRow testID="row" icon="time-outline" title="T" tone={tone} />);
    expect(flat('row-mark').backgroundColor).toBe(fill);
  });

  it('cuts its title after one line', () => {
    render(<ListRow icon="time-outline" title="A title far too long for one line" titleTestID="title" />);
    expect(screen.getByTestId('title').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  it('begins its separator 72 from the start edge', () => {
    render(<ListSeparator />);
    // The separator has no test id, so its line is reached as the component's first child. The
    // cast is needed because a child may also be a plain string.
    const line = screen.UNSAFE_getByType(ListSeparator).children[0] as unknown as { props: { style: object } };
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({
      height: 1,
      marginStart: 72,
      backgroundColor: COLORS.divider,
    });
  });
});

describe('settings rows and groups', () => {
  // Reads the style of a node reached through the tree, for parts that have no test id to look up.
  const styleOfNode = (node: unknown) => StyleSheet.flatten((node as { props: { style: object } }).props.style);

  it('begins every row with a hairline 64 from the start, and the panel hides the first', () => {
    render(
      <SettingsGroup testID="group" title="Calls">
        <SettingRow icon="call-outline" title="A" />
        <SettingRow icon="call-outline" title="B" onPress={() => {}} />
        <SwitchRow icon="call-outline" label="C" value onValueChange={() => {}} />
      </SettingsGroup>,
    );
    // Three rows give three hairlines: the first row draws one too and does not know that it is
    // first.
    const lines = screen.UNSAFE_getAllByType(SettingHairline);
    expect(lines).toHaveLength(3);
    for (const line of lines) {
      expect(styleOfNode(line.children[0])).toMatchObject({ height: 1, marginStart: 64, backgroundColor: COLORS.divider });
    }
    // The first hairline lies one unit above the panel's clip, so only the two between rows show.
    const panel = screen.getByTestId('group-panel');
    // Hiding the first line takes both halves: the clip here and the -1 margin below. Without the
    // clip the line would show above the panel, and without the margin it would lie inside it.
    expect(flat('group-panel')).toMatchObject({ overflow: 'hidden', borderRadius: 14, backgroundColor: COLORS.surface });
    expect(styleOfNode(panel.children[0])).toMatchObject({ marginTop: -1 });
  });

  it('keeps its top padding without a title and draws the title as a header when given', () => {
    const { rerender } = render(<SettingsGroup testID="group" />);
    // Checked on a group with no title, where the space above the panel cannot come from the
    // title.
    expect(flat('group').paddingTop).toBe(8);
    expect(screen.queryByRole('header')).toBeNull();
    rerender(<SettingsGroup testID="group" title="Calls" />);
    expect(screen.getByRole('header', { name: 'Calls' })).toBeTruthy();
  });

  // The given role counts only together with `onPress`; a row that cannot be pressed must not be
  // announced as a link.
  it('announces a link row as a link, and a row without onPress as nothing', () => {
    const { rerender } = render(
      <SettingRow testID="row" icon="globe-outline" title="Web site" accessibilityRole="link" onPress={() => {}} />,
    );
    expect(screen.getByTestId('row').props.accessibilityRole).toBe('link');
    rerender(<SettingRow testID="row" icon="globe-outline" title="Web site" accessibilityRole="link" />);
    expect(screen.getByTestId('row').props.accessibilityRole).toBeUndefined();
  });

  it('reports a given selected state together with disabled', () => {
    render(
      <SettingRow
        testID="row"
        icon="globe-outline"
        title="English"
        accessibilityState={{ selected: true }}
        disabled
        onPress={() => {}}
      />,
    );
    // An exact match: the caller's state and the row's own `disabled` are merged, and neither
    // replaces the other.
    expect(screen.getByTestId('row').props.accessibilityState).toEqual({ selected: true, disabled: true });
  });

  it('sets its title in semibold on two lines at most', () => {
    render(<SettingTitle testID="title">A long title</SettingTitle>);
    expect(screen.getByTestId('title').props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(flat('title')).toMatchObject({ fontFamily: FONTS.semiBold, fontSize: 16, lineHeight: 24 });
  });
});

describe('SwitchRow', () => {
  it('asks for the opposite once and shows only what the caller passes', () => {
    const onValueChange = jest.fn();
    // The mock never changes `value`, so the row stays at false however often it is pressed.
    render(<SwitchRow testID="rem" icon="alarm-outline" label="Reminders" value={false} onValueChange={onValueChange} />);
    const row = screen.getByRole('switch', { name: 'Reminders' });
    expect(row.props.accessibilityState).toMatchObject({ checked: false, disabled: false });
    fireEvent.press(row);
    expect(onValueChange).toHaveBeenCalledTimes(1);
    // The row passes on the opposite of its value: false was given, so true is asked for.
    expect(onValueChange).toHaveBeenCalledWith(true);
    // Still false after the press: the row keeps no state of its own and waits for the caller to
    // pass the new value.
    expect(screen.getByTestId('rem-switch', { includeHiddenElements: true }).props.value).toBe(false);
  });

  it('hands a touch on the switch itself its new value', () => {
    const onValueChange = jest.fn();
    render(<SwitchRow testID="rem" icon="alarm-outline" label="Reminders" value onValueChange={onValueChange} />);
    // Fired on the inner switch, which brings its new value along. The row has to pass that on as
    // it is; inverting it again would report true.
    fireEvent(screen.getByTestId('rem-switch', { includeHiddenElements: true }), 'valueChange', false);
    expect(onValueChange).toHaveBeenCalledWith(false);
  });

  it('colours its switch by its value', () => {
    const { rerender } = render(
      <SwitchRow testID="rem" icon="alarm-outline" label="R" value onValueChange={() => {}} />,
    );
    // A function, so that the switch is looked up again after the rerender.
    const thumb = () => screen.getByTestId('rem-switch', { includeHiddenElements: true }).props;
    // These are the names under which the toolkit's switch hands its colours to the iOS control:
    // `thumbColor` becomes `thumbTintColor`, and the track's on and off colours become
    // `onTintColor` and `tintColor`.
    expect(thumb()).toMatchObject({ thumbTintColor: COLORS.surface, onTintColor: COLORS.primary });
    rerender(<SwitchRow testID="rem" icon="alarm-outline" label="R" value={false} onValueChange={() => {}} />);
    expect(thumb()).toMatchObject({ thumbTintColor: COLORS.textMuted, tintColor: COLORS.rule });
  });
});

describe('entrance beats over a list of groups', () => {
  // The hook is called once for the whole list and returns a function that gives the beat for a
  // position, so the groups share one schedule.
  function Groups({ count }: { count: number }) {
    const beat = useEntranceBeats(true);
    return (
      <>
        {Array.from({ length: count }, (_, i) => (
          <SettingsGroup key={i} testID={`group-${i}`} beat={beat(i)}>
            <Text>{i}</Text>
          </SettingsGroup>
        ))}
      </>
    );
  }

  // Tells a group with an entrance from one without: only an animated element carries
  // `jestAnimatedStyle`, and the others report "plain" instead of a number.
  const opacityOf = (id: string) => {
    const node = screen.getByTestId(id);
    return node.props.jestAnimatedStyle ? (getAnimatedStyle(node).opacity as number) : 'plain';
  };

  it('rises the first four groups 40 ms apart and shows the rest at once', () => {
    render(<Groups count={6} />);
    const ids = [0, 1, 2, 3, 4, 5].map((i) => `group-${i}`);
    // Positions 0 to 3 start invisible, while 4 and 5 are not animated at all and so are visible
    // from the first frame.
    expect(ids.map(opacityOf)).toEqual([0, 0, 0, 0, 'plain', 'plain']);

    // At 40 ms apart the four start at 0, 40, 80 and 120 ms. After 60 ms the first two are
    // therefore under way and the other two still wait at 0.
    act(() => jest.advanceTimersByTime(60));
    const early = ids.slice(0, 4).map(opacityOf) as number[];
    expect(early[0]).toBeGreaterThan(0);
    expect(early[1]).toBeGreaterThan(0);
    expect(early[2]).toBe(0);
    expect(early[3]).toBe(0);

    // The clock is now at 460 ms, which leaves the last group, started at 120 ms, 340 ms to
    // finish.
    act(() => jest.advanceTimersByTime(400));
    expect(ids.map(opacityOf)).toEqual([1, 1, 1, 1, 'plain', 'plain']);
  });

  it('gives groups that mount after the window has closed no entrance', () => {
    const { rerender } = render(<Groups count={1} />);
    // Lets the time for entrances run out, so that the two groups added next count as late even
    // though their positions are among the first four.
    act(() => jest.advanceTimersByTime(600));
    rerender(<Groups count={3} />);
    expect(['group-1', 'group-2'].map(opacityOf)).toEqual(['plain', 'plain']);
  });
});
