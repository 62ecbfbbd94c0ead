/*
 * Pins the names that the component entry and the token entry export, so adding or removing one
 * fails until the list here changes too. Each entry is imported as a namespace and its sorted keys
 * are compared, which makes the order of the exports irrelevant. The order inside the colour and
 * motion tokens is checked separately.
 */
import * as components from './index';
import * as tokens from './tokens';

// The app bar reaches for the router, whose full entry does not load under jest.
jest.mock('expo-router', () => ({ useRouter: jest.fn() }));

// Code outside the design system reaches it only through these two entries: a name that slips
// in or out changes what every screen can draw with.
describe('entry points', () => {
  it('the component set holds exactly its members', () => {
    // Types leave no key at run time, so a type-only export is not covered here. The groups are
    // only for reading, since both sides are sorted.
    expect(Object.keys(components).sort()).toEqual(
      [
        ...['Stamp', 'Title', 'Heading', 'Body', 'Label', 'Caption'],
        ...['Screen', 'topPadding', 'Card', 'Register', 'Lede', 'Rule', 'Row', 'partOf'],
        ...['VelkaroMark', 'BrandDisc', 'Slot', 'SlotGrid', 'useBlockDirection'],
        ...['Button', 'Tap', 'EASE_OUT', 'useReducedMotion', 'stackPush'],
        ...['ChoiceRow', 'Field', 'FormError', 'Notice', 'Picker', 'Sheet', 'DateField'],
        ...['AppBar', 'PageTitle', 'ChatHeader'],
        ...['ListRow', 'ListSeparator', 'SwitchRow', 'SettingRow', 'SettingsGroup'],
        ...['Rise', 'MayRise', 'Settle', 'useEntrance', 'useEntranceBeats', 'AT_ONCE', 'arrival'],
        ...['Pushed', 'Covered', 'BackLink', 'useBackPress'],
        ...['Skeleton', 'SkeletonLines', 'Transient', 'TRANSIENT_MS', 'TRANSIENT_LEAVE_MS'],
        ...['EmptyState', 'WellMark', 'usePhotoArrived', 'SCROLLS_BY_KEYBOARD', 'HIDDEN_FROM_ACCESSIBILITY'],
        ...['KeyboardRoot', 'KeyboardAvoiding', 'KeyboardScroll'],
      ].sort(),
    );
  });

  it('the token set holds the tokens and the font loader', () => {
    expect(Object.keys(tokens).sort()).toEqual(
      [
        'COLORS',
        'SPACING',
        'MOTION',
        'RADIUS',
        'RULE',
        'CODE',
        'FONTS',
        'INPUT_MAX_FONT_SCALE',
        'MAX_FONT_SCALE',
        'NO_FOCUS_RING',
        'ONE_LINE_INPUT',
        'TYPE',
        'loadVelkaroFonts',
        'useVelkaroFonts',
      ].sort(),
    );
  });

  it('keeps tokens of equal value apart and in their order', () => {
    // The count together with the names at both ends, index 0 and index 32, notices a colour that
    // was merged away without listing all 33. Object.keys returns such names in the order they
    // were written.
    expect(Object.keys(tokens.COLORS)).toHaveLength(33);
    expect(Object.keys(tokens.COLORS)[0]).toBe('primary');
    expect(Object.keys(tokens.COLORS)[32]).toBe('brandTeal');
    expect(Object.keys(tokens.MOTION)).toEqual([
      'press',
      'state',
      'enter',
      'push',
      'pop',
      'shift',
      'leave',
      'stagger',
      'rise',
      'pressScale',
      'settleScale',
      'settleDip',
    ]);
  });
});
