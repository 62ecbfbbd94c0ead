/*
 * Checks the app bar, the page title and the chat header through rendered styles, roles and
 * presses, in English and Arabic where direction matters. The test renderer computes no layout, so
 * cases that depend on widths send layout events or change the window size themselves. The router
 * is mocked, with one shared push function whose calls are cleared after each test. Small helpers
 * read flattened styles by id and climb the tree to boxes that have no id.
 */
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRouter } from 'expo-router';

import { AppBar } from './app-bar';
import { ChatHeader, type ChatHeaderAction } from './chat-header';
import { COLORS } from './colors';
import { renderInApp, systemReducesMotion } from './in-app.test-support';
import { PageTitle } from './page-title';
import { Screen } from './screen';

jest.mock('expo-font', () => require('../test-support/icon-font-loaded'));
// Replaces the whole router module, so components under test can use nothing from it but this
// hook.
jest.mock('expo-router', () => ({ useRouter: jest.fn() }));

const push = jest.fn();
beforeEach(() => {
  // The cast is needed because only push is supplied; the rest of the router object is absent.
  jest.mocked(useRouter).mockReturnValue({ push } as unknown as ReturnType<typeof useRouter>);
  systemReducesMotion();
});
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

const node = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
const flat = (id: string) => StyleSheet.flatten(node(id).props.style);
/**
 * A glyph counts as mirrored when one of its transforms flips it horizontally. A missing transform
 * reads as an empty list and so as not mirrored.
 */
const mirrored = (id: string) =>
  ((flat(id).transform ?? []) as { scaleX?: number }[]).some((entry) => entry.scaleX === -1);

describe('AppBar', () => {
  it.each(['en', 'ar'] as const)('keeps the wordmark left and the settings button right in %s', (language) => {
    renderInApp(<AppBar />, { language });
    const bar = node('app-bar');
    expect(flat('app-bar')).toMatchObject({ direction: 'ltr', flexDirection: 'row', justifyContent: 'space-between' });
    // The direction is pinned to left to right, so child order equals order on screen, and the
    // same list must come out for Arabic.
    const order = bar.children.map((child) => (child as { props: { testID?: string } }).props.testID);
    expect(order).toEqual(['app-bar-logo', 'open-settings']);
  });

  it('begins at the window top inside a Screen, and keeps its place with atTop', () => {
    const { rerender } = renderInApp(
      <Screen testID="screen">
        <AppBar />
      </Screen>,
      { insets: { top: 24 } },
    );
    // With an inset of 24 the screen pads 24 + 16 = 40. The bar's margin of -40 cancels that, and
    // its own top padding of 32 puts back the inset plus 8.
    expect(flat('screen').paddingTop).toBe(40);
    expect(flat('app-bar')).toMatchObject({ marginTop: -40, paddingTop: 32, minHeight: 76 });
    rerender(
      <Screen testID="screen">
        <AppBar atTop />
      </Screen>,
    );
    // With atTop there is no screen padding to cancel, so the margin falls to 0.
    expect(flat('app-bar').marginTop).toBe(0);
  });

  it.each([
    ['en', 'Velkaro', 'Settings'],
    ['ar', 'فيلكارو', 'الإعدادات'],
  ] as const)('in %s labels its logo %s and its button %s, which pushes the settings screen', (language, brand, settings) => {
    renderInApp(<AppBar />, { language });
    expect(node('app-bar-logo').props).toMatchObject({ accessibilityRole: 'image', accessibilityLabel: brand });
    fireEvent.press(screen.getByRole('button', { name: settings }));
    expect(push).toHaveBeenCalledWith('/settings');
    // Adds 4 on each side to the area that reacts to touch without changing the button's drawn
    // size.
    expect(node('open-settings').props.hitSlop).toEqual({ top: 4, bottom: 4, left: 4, right: 4 });
  });

  it('fills the settings button primaryPressed only while held', () => {
    renderInApp(<AppBar />);
    expect(flat('open-settings').backgroundColor).toBe(COLORS.primary);
    fireEvent(screen.getByTestId('open-settings'), 'pressIn');
    // Read between pressIn and pressOut, since a full press would already have returned to the
    // resting colour.
    expect(flat('open-settings').backgroundColor).toBe(COLORS.primaryPressed);
    fireEvent(screen.getByTestId('open-settings'), 'pressOut');
    expect(flat('open-settings').backgroundColor).toBe(COLORS.primary);
  });
});

describe('PageTitle', () => {
  const back = { testID: 'settings-back', label: 'Back', onPress: jest.fn() };

  it('starts its title at the content edge without back', () => {
    renderInApp(<PageTitle testID="page" title="Settings" lede="Your app" />);
    expect(screen.queryByRole('button')).toBeNull();
    // Ids of the parts are built from the page's id: "page" gives "page-title" and "page-lede".
    expect(screen.getByRole('header', { name: 'Settings' }).props.testID).toBe('page-title');
    expect(screen.getByTestId('page-lede').props.children).toBe('Your app');
  });

  it.each([
    ['en', false],
    ['ar', true],
  ] as const)('in %s the back chevron is mirrored: %s', (language, isMirrored) => {
    // The chevron points towards the start of the line, so it has to flip when the page reads from
    // right to left.
    renderInApp(<PageTitle testID="page" title="Settings" back={back} />, { language });
    expect(mirrored('settings-back-glyph')).toBe(isMirrored);
    expect(flat('settings-back')).toMatchObject({ marginStart: -8, width: 40, height: 40 });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(back.onPress).toHaveBeenCalledTimes(1);
  });

  it('gives title and lede no ids without a testID, while the back glyph keeps its own', () => {
    renderInApp(<PageTitle title="Settings" lede="Lede" back={back} />);
    expect(screen.getByRole('header').props.testID).toBeUndefined();
    expect(screen.getByText('Lede').props.testID).toBeUndefined();
    // This id is derived from the back button's own test id, so it does not depend on the page
    // having one.
    expect(node('settings-back-glyph')).toBeTruthy();
  });
});

describe('ChatHeader', () => {
  // Without an icon, as in the word action below, the label itself is drawn as the button's text.
  const icon = (id: string, quiet = false): ChatHeaderAction => ({
    testID: id,
    label: id,
    icon: 'call-outline',
    onPress: jest.fn(),
    quiet,
  });
  const word = (id: string): ChatHeaderAction => ({ testID: id, label: id, onPress: jest.fn() });
  // The group of actions has no id, so it is reached as the third child of the bar. A change in
  // the bar's child order would make this read another element.
  const actionsGap = () =>
    StyleSheet.flatten((node('bar').children[2] as unknown as { props: { style: StyleProp<ViewStyle> } }).props.style).gap;

  it('is not clustered with two icon actions and one word action', () => {
    // Three actions alone do not cluster them: one is a word, which leaves just two icons.
    renderInApp(<ChatHeader testID="bar" title="Support" avatar="none" actions={[icon('a'), icon('b'), word('c')]} />);
    expect(actionsGap()).toBe(12);
    expect(flat('a').width).toBe(36);
    // An icon 36 wide with 10 on each side reacts over 56.
    expect(node('a').props.hitSlop).toEqual({ top: 10, bottom: 10, left: 10, right: 10 });
    expect(flat('c')).toMatchObject({ minHeight: 36, paddingHorizontal: 12 });
    expect(screen.getByText('c')).toBeTruthy();
  });

  it('clusters three icon actions: no gap, 40 wide, touch areas only above and below', () => {
    renderInApp(<ChatHeader testID="bar" title="Support" avatar="none" actions={[icon('a'), icon('b'), icon('c')]} />);
    expect(actionsGap()).toBe(0);
    for (const id of ['a', 'b', 'c']) {
      expect(flat(id).width).toBe(40);
      // The buttons touch each other here, so side areas would reach into the neighbouring button.
      // Only the vertical ones remain.
      expect(node(id).props.hitSlop).toEqual({ top: 10, bottom: 10 });
    }
  });

  // The smaller title needs both conditions: three icons on a 412 window, or two on a 320 one,
  // keep size 19.
  it.each([
    [320, 3, 16],
    [412, 3, 19],
    [320, 2, 19],
  ])('on a %d-wide window with %d icon actions draws the title at %d', (width, count, size) => {
    const before = Dimensions.get('window');
    // Window size is global to the test run, so it is put back in the finally block even when an
    // expectation fails. That change runs in act because the header is still mounted and may
    // render again.
    Dimensions.set({ window: { ...before, width } });
    try {
      const actions = ['a', 'b', 'c'].slice(0, count).map((id) => icon(id));
      renderInApp(<ChatHeader title="Velkaro Support" actions={actions} />);
      expect(flat('chat-title').fontSize).toBe(size);
    } finally {
      act(() => Dimensions.set({ window: before }));
    }
  });

  describe('where the title would not hold its longest word beside the actions', () => {
    // Stands in for the platform's layout pass. Height and position are fixed, as these cases vary
    // only widths.
    const layout = (target: Parameters<typeof fireEvent>[0], width: number) =>
      fireEvent(target, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
    /** Lays the bar out at a width, each action at 40 and the measured words at theirs. */
    function laidOut(barWidth: number, words: Record<string, number>, count = 4) {
      const actions = ['a', 'b', 'c', 'd'].slice(0, count).map((id) => icon(id));
      renderInApp(<ChatHeader testID="bar" title="Alexandra Konstantinopoulou" subtitle="Inverter" actions={actions} />);
      layout(node('bar'), barWidth);
      for (const action of actions) layout(node(action.testID), 40);
      for (const [word, width] of Object.entries(words)) {
        // A word may also be shown visibly, as the subtitle "Inverter" is, so the last match is
        // taken as the copy used for measuring.
        const measured = screen.getAllByText(word, { includeHiddenElements: true });
        layout(measured[measured.length - 1], width);
      }
    }
    // Climbs from the first action until an ancestor sets a flex basis. Finding one means the
    // actions have a row of their own; reaching the root means they sit beside the title.
    const ownRow = () => {
      let up = node('a').parent;
      while (up !== null && StyleSheet.flatten(up.props.style)?.flexBasis === undefined) up = up.parent;
      return up !== null;
    };

    // Four actions of 40 take 160. A bar of 412 leaves at most 252, enough for a word of 160 but
    // not for a subtitle of 300. A bar of 294 leaves at most 134, too little for the word.
    it.each([
      ['a wide bar with room for the word', 412, { Konstantinopoulou: 160, Inverter: 50 }, false],
      ['a narrow bar (large text)', 294, { Konstantinopoulou: 160, Inverter: 50 }, true],
      ['a wide bar whose subtitle would be cut', 412, { Konstantinopoulou: 60, Inverter: 300 }, true],
    ] as const)('%s', (_what, width, words, expected) => {
      laidOut(width, words);
      expect(ownRow()).toBe(expected);
    });

    /** The box that holds the title and subtitle beside the actions. */
    const titleBox = () => {
      // Recognised by its flex of 1, the first such ancestor above the title.
      let up = node('chat-title').parent;
      while (up !== null && StyleSheet.flatten(up.props.style)?.flex !== 1) up = up.parent;
      return StyleSheet.flatten(up?.props.style);
    };

    // In the first case two actions are measured and two more arrive unmeasured. In the second the
    // actions stay the same and the measured bar width is out of date.
    it.each([
      ['actions added after the first layout', 2, 294],
      ['a bar narrowed since it was last measured', 4, 320],
    ] as const)('keeps the longest word its room while a measure is not in: %s', (_what, first, measuredAt) => {
      const actions = ['a', 'b', 'c', 'd'].map((id) => icon(id));
      const view = renderInApp(<ChatHeader testID="bar" title="Velkaro Support" actions={actions.slice(0, first)} />);
      layout(node('bar'), measuredAt);
      // The visible title is the full "Velkaro Support", so an exact match on the single word
      // finds the measuring copy.
      layout(screen.getAllByText('Velkaro', { includeHiddenElements: true })[0], 51);
      for (const action of actions.slice(0, first)) layout(node(action.testID), 40);
      expect(ownRow()).toBe(false);
      view.rerender(<ChatHeader testID="bar" title="Velkaro Support" actions={actions} />);
      // Until the new measures are in (new actions, or the bar now 294 wide), the layout itself
      // must put the actions under the title where the word and the actions do not fit beside.
      expect(titleBox().minWidth).toBe(51);
      expect(flat('bar').flexWrap).toBe('wrap');
    });

    it('keeps the actions beside the title until every one is measured', () => {
      renderInApp(<ChatHeader testID="bar" title="Konstantinopoulou" actions={[icon('a'), icon('b')]} />);
      layout(node('bar'), 200);
      // The title is a single word here, so the visible title matches as well and the measuring
      // copy is the second result.
      layout(screen.getAllByText('Konstantinopoulou', { includeHiddenElements: true })[1], 170);
      // The word needs 170 of 200, leaving 30 for two actions. The row still must not move yet,
      // because the width of the actions is unknown.
      expect(ownRow()).toBe(false);
      layout(node('a'), 40);
      layout(node('b'), 40);
      // Now 170 + 40 + 40 = 250 is known to exceed 200, so the actions go below.
      expect(ownRow()).toBe(true);
    });
  });

  it('draws a quiet action muted and still runs it', () => {
    const quiet = icon('call', true);
    renderInApp(<ChatHeader title="Support" actions={[quiet, icon('video')]} />);
    // Takes the first node under the button that has a colour prop, which is how the icon's tint
    // is read without an id.
    const glyphColour = (id: string) => node(id).findAll((n) => typeof n.props.color === 'string')[0].props.color;
    expect(glyphColour('call')).toBe(COLORS.textMuted);
    expect(glyphColour('video')).toBe(COLORS.primary);
    fireEvent.press(screen.getByTestId('call'));
    expect(quiet.onPress).toHaveBeenCalledTimes(1);
  });

  // Booleans are accepted beside the named kinds: true and undefined give the support mark and
  // false gives none. An unknown string falls to the customer figure.
  it.each([
    [true, 'support'],
    [false, 'none'],
    ['support', 'support'],
    ['customer', 'customer'],
    ['none', 'none'],
    [undefined, 'support'],
    ['something else', 'customer'],
  ] as const)('avatar %p draws %s', (avatar, kind) => {
    // The cast lets the table pass a string that the prop's type does not allow.
    renderInApp(<ChatHeader testID="bar" title="T" avatar={avatar as never} />);
    const images = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Image');
    // Skips host nodes and counts the icon component by its name prop; the brand mark above is
    // instead found as a host image.
    const people = screen.UNSAFE_root.findAll((n) => n.props.name === 'person' && typeof n.type !== 'string');
    expect({ brandMark: images.length > 0, person: people.length > 0 }).toEqual({
      brandMark: kind === 'support',
      person: kind === 'customer',
    });
  });

  it('shows no back chevron without onBack, even with a label', () => {
    renderInApp(<ChatHeader title="T" backLabel="Back" />);
    // A label alone is not enough, since a button without a handler would do nothing when pressed.
    expect(screen.queryByTestId('chat-back')).toBeNull();
  });

  it.each([
    ['en', false],
    ['ar', true],
  ] as const)('runs its back chevron in %s, mirrored: %s', (language, isMirrored) => {
    const onBack = jest.fn();
    renderInApp(<ChatHeader title="T" onBack={onBack} backLabel="Back" />, { language });
    // The chevron is searched for inside the button, as it is the icon that carries the transform
    // and not the pressable around it.
    const chevron = node('chat-back').findAll((n) => n.props.name === 'chevron-back' && typeof n.type !== 'string')[0];
    const transform = (StyleSheet.flatten(chevron.props.style)?.transform ?? []) as { scaleX?: number }[];
    expect(transform.some((entry) => entry.scaleX === -1)).toBe(isMirrored);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, -16],
    [true, 0],
  ])('with flush %s its side margins are %d and it rises under the status bar', (flush, margin) => {
    // Flush affects only the sides. The top values are the same in both rows and match the app
    // bar's: -40 against the screen's padding, then 24 + 8 = 32 inside.
    renderInApp(<ChatHeader testID="bar" title="T" flush={flush} />, { insets: { top: 24 } });
    expect(flat('bar')).toMatchObject({ marginHorizontal: margin, marginTop: -40, paddingTop: 32 });
  });

  it('wraps the title onto a second line before cutting it, and cuts the subtitle to one, under their ids', () => {
    renderInApp(<ChatHeader title="Support" subtitle="Battery" subtitleTestID="chat-subtitle" />);
    // The title may take two lines before its end is cut with an ellipsis, whereas the subtitle
    // gets one.
    expect(screen.getByTestId('chat-title').props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(screen.getByTestId('chat-subtitle').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(StyleSheet.flatten(screen.getByTestId('chat-subtitle').props.style).color).toBe(COLORS.textMuted);
  });
});
