/*
 * Renders the incoming calls group and the ring nudge against an in-memory host and checks what a
 * user sees. Tests change the host's media or readiness and then call foreground, because the
 * components read the phone again only on that signal or after a fix from the list. The nudge
 * tests also check when the stored mark is written, since that mark is what keeps the nudge from
 * coming back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { T0, fakeApi } from './call-controller.test-support';
import type { RingReadiness } from './calls-host';
import { CUSTOMER, ENGINEER, flush, renderCalls, type CallsSetup } from './calls-ui.test-support';
import { createMemoryCallsHost } from './memory-calls-host';
import { CallReadiness, RingNudge } from './ring-readiness';
import { CallSurface } from './call-surface';

// Jest lifts this call above the imports, so the factory requires its replacement itself instead
// of using an imported name.
jest.mock('expo-font', () => require('../test-support/icon-font-loaded'));

// A fixed clock keeps each test starting from the same time; the real timers come back afterwards
// so that nothing leaks into the next test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});
afterEach(() => jest.useRealTimers());

/**
 * A report with nothing to fix. Tests spread it and change just the facts they are about, so any
 * warning comes from those.
 */
const fine: RingReadiness = {
  notifications: true,
  channel: 'ok',
  fullScreen: true,
  batteryOptimized: false,
  backgroundRestricted: false,
  brand: 'acme',
  lockScreen: true,
  backgroundPopup: true,
  autostart: false,
};

/**
 * A host in setup replaces the one built here, and then the readiness and microphone arguments
 * have no effect. The party defaults to the customer, because the group and the nudge are for
 * customers only, and setup can override it.
 */
async function show(readiness: RingReadiness | null, setup: CallsSetup & { wanted?: boolean; microphone?: 'granted' | 'blocked' } = {}) {
  const host = setup.host ?? createMemoryCallsHost({ readiness, microphone: setup.microphone, ringer: 'FULL_SCREEN' });
  const shown = renderCalls(
    <>
      <CallReadiness />
      <RingNudge wanted={setup.wanted ?? false} />
    </>,
    { party: CUSTOMER, ...setup, host },
  );
  // Readiness arrives after the media promise settles, and the nudge is decided from that and
  // shown one promise step later, hence more than one flush.
  await flush();
  await flush();
  return shown;
}

describe('the incoming calls group', () => {
  it('reads four checks needing attention, lists them and the worth-checking one in its sheet', async () => {
    // Off are fullScreen, channel, battery and, after the media change below, camera: four. Both
    // lock screen facts are null, so that check is absent, and autostart is only worth checking,
    // so it is not counted.
    const shown = await show({ ...fine, channel: 'quiet', fullScreen: false, batteryOptimized: true, lockScreen: null, backgroundPopup: null, autostart: true });
    shown.host.setMedia({ microphone: true, camera: false });
    // Setting the media does not tell the components anything; coming to the foreground makes them
    // read again.
    act(() => shown.host.foreground());
    await flush();
    // The escapes are the Unicode isolate marks that surround the inserted number, so the text
    // matches only with them.
    expect(screen.getByTestId('call-permissions-state')).toHaveTextContent('\u20684\u2069 need your attention');
    expect(screen.getByTestId('call-permissions-warn', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('call-permissions'));
    const missing = screen.getByTestId('call-permissions-missing');
    expect(missing).toBeTruthy();
    for (const id of ['fullScreen', 'channel', 'camera', 'battery']) expect(screen.getByTestId(`call-ready-${id}`)).toBeTruthy();
    expect(screen.getByTestId('call-ready-channel-state')).toHaveTextContent("Set to silent — a call won't pop up");
    expect(screen.getByTestId('call-permissions-unknown')).toBeTruthy();
    expect(screen.getByTestId('call-ready-autostart')).toBeTruthy();
    // Notifications are on, and a check that is ok gets no row.
    expect(screen.queryByTestId('call-ready-notifications')).toBeNull();
  });

  it('says All set with only an autostart worth checking', async () => {
    // Autostart comes out in state check, not off, so the summary stays positive while the sheet
    // still lists the row.
    await show({ ...fine, autostart: true });
    expect(screen.getByTestId('call-permissions-state')).toHaveTextContent('All set');
    expect(screen.getByTestId('call-permissions-ok', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('call-permissions'));
    expect(screen.getByTestId('call-permissions-all-set-text')).toHaveTextContent('Everything is set — calls from Velkaro Support will ring.');
    expect(screen.getByTestId('call-ready-autostart')).toBeTruthy();
  });

  it.each([
    ['an engineer', { party: ENGINEER }],
    ['calls switched off', { enabled: false }],
    ['the notification ringer', { host: createMemoryCallsHost({ readiness: fine, ringer: 'NOTIFICATION' }) }],
    ['a phone that cannot call', { host: createMemoryCallsHost({ readiness: fine, kinds: [], ringer: 'FULL_SCREEN' }) }],
  ])('shows nothing for %s', async (_name, setup) => {
    // The report is fine in every case, so the group would show if the hook applied; its absence
    // comes from the party, the switch, the ringer kind or the phone.
    await show(fine, setup as CallsSetup);
    expect(screen.queryByTestId('call-readiness')).toBeNull();
  });

  it('asks for the microphone: granted, the row goes; refused for good, the settings open', async () => {
    const shown = await show(fine, { microphone: 'blocked' });
    // The host answers blocked when asked, while the grants say the microphone is off: the first
    // drives fixOne, the second the row.
    shown.host.setMedia({ microphone: false, camera: true });
    act(() => shown.host.foreground());
    await flush();
    fireEvent.press(screen.getByTestId('call-permissions'));
    await act(async () => fireEvent.press(screen.getByTestId('call-ready-microphone')));
    await flush();
    expect(shown.host.settingsOpened).toBe(1);
    // The row stays because opening the settings changes no grant; it goes only once a later read
    // finds the microphone granted.
    expect(screen.getByTestId('call-ready-microphone')).toBeTruthy();
    shown.host.setMedia({ microphone: true, camera: true });
    act(() => shown.host.foreground());
    await flush();
    expect(screen.queryByTestId('call-ready-microphone')).toBeNull();
    expect(screen.getByTestId('call-permissions-all-set')).toBeTruthy();
  });
});

describe('the ring nudge', () => {
  it('shows once for a blocker, marked before it shows; Fix it hands the fix over and it never returns', async () => {
    // A full-screen permission that is off is a blocker, so the nudge shows and takes the sheet
    // slot.
    const shown = await show({ ...fine, fullScreen: false }, { wanted: true });
    expect(shown.host.ringer.nudged()).toBe(true);
    expect(screen.getByTestId('ring-nudge-body')).toHaveTextContent(
      "Velkaro Service isn't allowed to show a call over the lock screen, so a locked phone will only show a notification.",
    );
    // While the nudge holds the slot, a press on the settings row is ignored and the list does not
    // open.
    fireEvent.press(screen.getByTestId('call-permissions'));
    expect(screen.queryByTestId('call-permissions-missing')).toBeNull();
    fireEvent.press(screen.getByTestId('ring-nudge-fix'));
    await flush();
    expect(shown.host.settingsShown).toEqual(['fullScreen']);
    expect(screen.queryByTestId('ring-nudge-body')).toBeNull();
    // The host still reports fullScreen as off, so the blocker is still there on this new read;
    // only the stored mark keeps the nudge away.
    act(() => shown.host.foreground());
    await flush();
    expect(screen.queryByTestId('ring-nudge-body')).toBeNull();
  });

  it('is never nudged for a quiet channel, nor when not wanted, nor on a phone already nudged', async () => {
    // A quiet channel is off but not blocking, so firstBlocker returns null.
    await show({ ...fine, channel: 'quiet' }, { wanted: true });
    expect(screen.queryByTestId('ring-nudge-body')).toBeNull();
    await show({ ...fine, notifications: false }, { wanted: false });
    expect(screen.queryByTestId('ring-nudge-body')).toBeNull();
    // Notifications are off and the nudge is wanted, so the mark already on the host is the one
    // thing that holds it back.
    await show(null, { wanted: true, host: createMemoryCallsHost({ readiness: { ...fine, notifications: false }, nudged: true, ringer: 'FULL_SCREEN' }) });
    expect(screen.queryByTestId('ring-nudge-body')).toBeNull();
  });

  it('waits while a call notice shows, then comes', async () => {
    const host = createMemoryCallsHost({ readiness: { ...fine, notifications: false }, ringer: 'FULL_SCREEN' });
    const shown = renderCalls(
      <CallSurface>
        <RingNudge wanted />
      </CallSurface>,
      { party: CUSTOMER, host, api: fakeApi() },
    );
    // The notice is raised before the readiness has been read, so the nudge is held back from its
    // first decision.
    act(() => shown.calls().explain({ reason: 'offline' }));
    await flush();
    await flush();
    // A nudge that has to wait must not use up its single showing, so the mark is still unset.
    expect(host.ringer.nudged()).toBe(false);
    fireEvent.press(screen.getByTestId('call-notice-dismiss'));
    await flush();
    expect(host.ringer.nudged()).toBe(true);
    expect(screen.getByTestId('ring-nudge-body')).toHaveTextContent(/Notifications are off/);
  });

  it('goes away when the blocker is fixed outside the app', async () => {
    const shown = await show({ ...fine, channel: 'blocked' }, { wanted: true });
    expect(screen.getByTestId('ring-nudge-body')).toBeTruthy();
    // With the channel ok there is no blocker, so the shown id no longer matches and the sheet
    // closes without a press.
    shown.host.setReadiness(fine);
    act(() => shown.host.foreground());
    await flush();
    expect(screen.queryByTestId('ring-nudge-body')).toBeNull();
  });
});
