/*
 * Tests CallSurface as an engineer and as a customer see it, from the first ring to the end of a
 * call, and then the notice sheet. renderCalls mounts it with an in-memory host and a fake API.
 * Tests push events in through shown.host, press elements by test id, and check both the screen
 * and what reached the host or the API. Timers are faked, so time moves only when a test advances
 * it, and flush lets pending promises settle before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ar } from '../language/testing';
import { T0, fakeApi, record } from './call-controller.test-support';
import { CallSurface } from './call-surface';
import { fakeBackButton } from '../test-support/back-button';
import { CUSTOMER, ENGINEER, flush, renderCalls } from './calls-ui.test-support';
import { createMemoryCallsHost } from './memory-calls-host';

// Jest lifts this call above the imports, so the icon package already gets the replaced font
// module when it loads. The require sits inside the factory because the imports have not run at
// that point.
jest.mock('expo-font', () => require('../test-support/icon-font-loaded'));

beforeEach(() => {
  // Fake timers must be installed first, since setSystemTime works only on them. Starting at T0
  // makes the call clock begin at a known moment.
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});
// Puts the real clock back so that faked time does not leak out of a test.
afterEach(() => jest.useRealTimers());

/**
 * Prints the top inset that the app under the call surface receives, which lets a test read it as
 * text.
 */
function TopInset() {
  return <Text testID="app-top">{useSafeAreaInsets().top}</Text>;
}

/**
 * What the engineer's call bar knows about one ticket. barActions returns a list and the tests
 * pick from it by position, so changing the order there changes which call they place.
 */
const bar = { ticketId: 't1', assigned: true, customer: { name: 'Huda', callKinds: ['VOICE', 'VIDEO'] as const } };
let back: ReturnType<typeof fakeBackButton>;
beforeEach(() => {
  back = fakeBackButton();
});
/**
 * Reads back at the time of the press, so it reaches the button made for the running test.
 */
const pressBack = () => back.press();

/** The engineer places a voice call that the customer answers, through to live. */
async function liveEngineerCall() {
  const shown = renderCalls(
    <CallSurface>
      <TopInset />
    </CallSurface>,
    { party: ENGINEER },
  );
  await flush();
  // The async act waits for the work the press sets off, so the call already exists when the
  // caller looks at the screen.
  await act(async () => shown.calls().barActions({ ...bar, customer: { name: 'Huda', callKinds: ['VOICE', 'VIDEO'] } })[1].onPress());
  return shown;
}

/**
 * Takes a ringing call to live in the order it needs: the server reports it ongoing, the
 * customer's phone says it is ready, and then the connection comes up. The flush must come before
 * the last step, because peers[0] has to exist by then. The signal carries c1, the id of the call
 * that record builds.
 */
async function goLive(shown: Awaited<ReturnType<typeof liveEngineerCall>>) {
  act(() => shown.host.changed({ call: record({ state: 'ONGOING' }) }));
  act(() => shown.host.signalled({ callId: 'c1', from: 'customer', data: { type: 'ready', peer: 'cust-1' } }));
  await flush();
  act(() => shown.host.peers[0].ice('connected'));
}

describe('the call screen over the app', () => {
  it('walks an engineer\'s voice call: ringing with End only, live with its toggles and clock, hung up with its outcome', async () => {
    const shown = await liveEngineerCall();
    expect(screen.getByTestId('call-screen')).toBeTruthy();
    expect(screen.getByTestId('call-name')).toHaveTextContent('\u2068Huda\u2069');
    expect(screen.getByTestId('call-status')).toHaveTextContent('Ringing…');
    expect(screen.getByTestId('call-end')).toBeTruthy();
    // Before the call is live the engineer gets End without any toggles.
    expect(screen.queryByTestId('call-mute')).toBeNull();
    expect(screen.getByTestId('call-minimize')).toBeTruthy();

    await goLive(shown);
    expect(shown.calls().current?.phase).toBe('live');
    expect(screen.getByTestId('call-timer')).toHaveTextContent('\u20680:00\u2069');
    // Three seconds of faked time move the clock from 0:00 to 0:03.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('call-timer')).toHaveTextContent('\u20680:03\u2069');
    expect(screen.getByTestId('call-status').props.accessibilityLabel).toBe('Call time \u20680:03\u2069');
    for (const id of ['call-engineer-flip', 'call-engineer-camera', 'call-mute', 'call-speaker']) expect(screen.getByTestId(id)).toBeTruthy();
    // This is a voice call whose camera is not on, so there is nothing to flip yet.
    expect(screen.getByTestId('call-engineer-flip').props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.press(screen.getByTestId('call-mute'));
    expect(screen.getByTestId('call-mute').props.accessibilityState).toMatchObject({ checked: true });
    // Checks the host as well as the button, which proves that the press reached the media and not
    // just the picture of the switch.
    expect(shown.host.media[0].muted).toBe(true);
    fireEvent.press(screen.getByTestId('call-speaker'));
    expect(shown.host.audio.speaker).toBe(true);

    // Adds 72 seconds to the 3 already passed, so the call lasts 75 seconds and must end with
    // 1:15.
    await act(() => jest.advanceTimersByTimeAsync(72000));
    await act(async () => fireEvent.press(screen.getByTestId('call-end')));
    expect(screen.getByTestId('call-status-text')).toHaveTextContent('Call ended');
    expect(screen.getByTestId('call-duration')).toHaveTextContent('\u20681:15\u2069');
    fireEvent.press(screen.getByTestId('call-close'));
    expect(screen.queryByTestId('call-screen')).toBeNull();
  });

  it('minimizes to the green strip, whose clock runs, and comes back from it; the app below loses the top inset', async () => {
    const shown = await liveEngineerCall();
    // The app under the full screen is hidden from accessibility, so the query has to ask for
    // hidden elements. Its inset is still the full 24.
    expect(screen.getByTestId('app-top', { includeHiddenElements: true })).toHaveTextContent('24');
    pressBack();
    expect(screen.queryByTestId('call-screen')).toBeNull();
    expect(screen.getByTestId('call-strip').props.accessibilityLabel).toBe('Return to call, \u2068Huda\u2069');
    expect(screen.getByTestId('call-strip')).toHaveTextContent(/Ringing…/);
    // The strip now uses the top inset as its own padding, so the app below it must get 0, or the
    // gap would appear twice.
    expect(screen.getByTestId('app-top')).toHaveTextContent('0');
    await goLive(shown);
    expect(screen.getByTestId('call-strip-timer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('call-strip'));
    expect(screen.getByTestId('call-screen')).toBeTruthy();
    expect(screen.queryByTestId('call-strip')).toBeNull();
    // Found only when hidden elements are included, which shows that a screen reader cannot wander
    // into the app behind the call.
    expect(screen.queryByTestId('app-top')).toBeNull();
    expect(screen.getByTestId('app-top', { includeHiddenElements: true })).toHaveTextContent('24');
  });

  it('rings a customer with Decline and Answer, no minimize, and a back button that does nothing', async () => {
    const shown = renderCalls(<CallSurface />, { party: CUSTOMER });
    await flush();
    act(() => shown.host.changed({ call: record({ kind: 'VIDEO' }) }));
    expect(screen.getByTestId('call-name')).toHaveTextContent('Velkaro Support');
    expect(screen.getByTestId('call-status')).toHaveTextContent('Incoming video call');
    expect(screen.getByTestId('call-note')).toHaveTextContent("Velkaro Support will see what your camera shows. You won't see them.");
    expect(screen.getByTestId('call-decline').props.accessibilityLabel).toBe('Decline');
    expect(screen.getByTestId('call-answer')).toBeTruthy();
    expect(screen.queryByTestId('call-minimize')).toBeNull();
    // While a call rings, back must neither hide nor decline it.
    pressBack();
    expect(screen.getByTestId('call-screen')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('call-decline')));
    expect(shown.api.declineCall).toHaveBeenCalledWith('customer-token', 'c1', 'en');
  });

  it('speaks Arabic on an Arabic phone', async () => {
    const shown = renderCalls(<CallSurface />, { party: CUSTOMER, language: 'ar' });
    await flush();
    act(() => shown.host.changed({ call: record() }));
    // Compares with the Arabic table itself, so a reworded translation does not break this test.
    expect(screen.getByTestId('call-name')).toHaveTextContent(ar.call.support);
    expect(screen.getByTestId('call-status-text')).toHaveTextContent(ar.call.incomingVoice);
    expect(screen.getByTestId('call-answer').props.accessibilityLabel).toBe(ar.call.answer);
  });

  it('asks a customer for the camera refused while answering a video call', async () => {
    // A denied camera is set on the host before rendering, so the refusal is met when Answer is
    // pressed.
    const host = createMemoryCallsHost({ camera: 'denied' });
    const shown = renderCalls(<CallSurface />, { party: CUSTOMER, host });
    await flush();
    act(() => shown.host.changed({ call: record({ kind: 'VIDEO' }) }));
    await act(async () => fireEvent.press(screen.getByTestId('call-answer')));
    await flush();
    expect(screen.getByTestId('call-blocked-camera')).toBeTruthy();
    expect(screen.getByTestId('call-answer-without-video')).toBeTruthy();
    expect(screen.getByTestId('call-ask-again')).toBeTruthy();
    // The refusal is not for good, so asking again is offered instead of the settings. The plain
    // Answer button gives way to the choices in the box, while Decline stays.
    expect(screen.queryByTestId('call-open-settings')).toBeNull();
    expect(screen.getByTestId('call-decline')).toBeTruthy();
    expect(screen.queryByTestId('call-answer')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('call-answer-without-video')));
    await flush();
    expect(shown.api.acceptCall).toHaveBeenCalled();
    // The video call is accepted with no camera at all, and the block is cleared.
    expect(shown.calls().current).toMatchObject({ camera: 'none', blocked: null });
  });

  it('shows a customer\'s stray ongoing call with Return and End; End drops it', async () => {
    const api = fakeApi();
    // Set before rendering, so that the lookup made at the start finds the open call.
    api.currentCustomerCall.mockResolvedValue(record({ state: 'ONGOING' }));
    const shown = renderCalls(<CallSurface />, { party: CUSTOMER, api });
    await flush();
    expect(screen.getByTestId('call-stray')).toHaveTextContent(/Your call with Velkaro Support is still open/);
    expect(screen.getByTestId('call-rejoin')).toBeTruthy();
    // From here the server reports no call, so a lookup after End cannot bring the strip back.
    api.currentCustomerCall.mockResolvedValue(null);
    await act(async () => fireEvent.press(screen.getByTestId('call-end-stray')));
    expect(screen.queryByTestId('call-stray')).toBeNull();
    expect(shown.api.endCustomerCall).toHaveBeenCalled();
  });
});

describe('the notice sheet', () => {
  it('opens on a phone that cannot call for the update-app notice, and closes', async () => {
    // A host without call kinds cannot place any call, so the press opens a notice instead of the
    // call screen.
    const shown = renderCalls(<CallSurface />, { party: ENGINEER, host: createMemoryCallsHost({ kinds: [] }) });
    act(() => shown.calls().barActions(bar)[0].onPress());
    expect(screen.getByTestId('call-notice-title')).toHaveTextContent('Update the app to make calls');
    expect(screen.queryByTestId('call-notice-settings')).toBeNull();
    // The sheet's close glyph and the footer button each carry an id of their own.
    expect(screen.getAllByTestId('call-notice-close')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('call-notice-dismiss'));
    expect(screen.queryByTestId('call-notice-title')).toBeNull();
  });

  it('closes from its close glyph too', () => {
    const shown = renderCalls(<CallSurface />, { party: ENGINEER, host: createMemoryCallsHost({ kinds: [] }) });
    act(() => shown.calls().barActions(bar)[0].onPress());
    fireEvent.press(screen.getByTestId('call-notice-close'));
    expect(screen.queryByTestId('call-notice-title')).toBeNull();
  });

  // Each row holds a notice, the body it must show, and whether the settings button appears. Only
  // the microphone refused for good leads to the settings. The last row uses a reason outside the
  // CallNotice type, to check that an unknown one still gets the general text.
  it.each([
    [{ reason: 'app-outdated', kind: 'VIDEO', name: null }, "The Customer's app needs updating to take video calls. A voice call works.", false],
    [{ reason: 'app-outdated', kind: 'VOICE', name: 'Huda' }, "\u2068Huda\u2069's app needs updating to take calls. Ask them to install the latest Velkaro Service.", false],
    [{ reason: 'microphone', forGood: false }, 'Velkaro Service needs the microphone to make a call.', false],
    [{ reason: 'microphone', forGood: true }, "Turn on the microphone for Velkaro Service in your phone's settings, then call again.", true],
    [{ reason: 'support-busy' }, 'Try again in a moment, or write your message.', false],
    [{ reason: 'something-new' }, 'Something went wrong. Try again.', false],
  ] as const)('%o', async (notice, body, settings) => {
    const shown = renderCalls(<CallSurface />, { party: ENGINEER });
    await flush();
    // The cast lets the unknown reason of the last row past the type check.
    act(() => shown.calls().explain(notice as never));
    expect(screen.getByTestId('call-notice-body')).toHaveTextContent(body);
    expect(screen.queryByTestId('call-notice-settings') !== null).toBe(settings);
    if (settings) {
      fireEvent.press(screen.getByTestId('call-notice-settings'));
      // Going to the settings also closes the notice, and it opens them exactly once.
      expect(shown.calls().notice).toBeNull();
      expect(shown.host.settingsOpened).toBe(1);
    }
  });
});
