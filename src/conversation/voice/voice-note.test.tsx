/*
 * Renders the voice note against an in-memory cache and voice source, presses its button, and
 * checks the label, the time caption, the files played and the reads made. The helpers count reads
 * and keep the status callback, so a test can move or end a playback itself. Presses that load a
 * note sit in an awaited act, because reading and opening it takes several promise turns, while
 * pausing and resuming change the state at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '../../backend';
import { isolate } from '../../language';
import { createMemoryPhotoCache } from '../photo-cache';
import { createPhotoReader } from '../photos/photo-reader';
import { VOICE_WORDS, renderIn } from '../transcript/transcript.test-support';
import { createMemoryVoiceSource } from './memory-voice-source';
import { UnsentVoice, VoiceNote, voiceTime } from './voice-note';
import type { PlaybackStatus, VoiceSource } from './voice-source';

// The icon component loads its font asynchronously when it is not ready and then updates its
// state, which would happen outside act; reporting the font as loaded avoids that.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The count goes up before the fetch runs, so failed reads count too. It is returned as a function
 * because a plain number would stay at its first value, 0.
 */
function setUp(fetch: () => Promise<string> = async () => 'AAAA') {
  const cache = createMemoryPhotoCache();
  let reads = 0;
  const reader = createPhotoReader({
    cache,
    fetch: () => {
      reads += 1;
      return fetch();
    },
  });
  return { reader, cache, reads: () => reads };
}

/**
 * Looked up again on each call, so an assertion sees the latest render.
 */
const time = () => screen.getByTestId('voice-a1-time').props.children;
const play = () => screen.getByTestId('voice-a1-play');

/** A memory voice source whose playback reports the test can send by hand. */
function watchedSource() {
  const source = createMemoryVoiceSource();
  // A replay overwrites the callback, so report speaks to the latest playback. Calling report
  // before the first play throws.
  const held: { report?: (status: PlaybackStatus) => void } = {};
  const watched: VoiceSource = {
    ...source,
    play: (uri, onStatus) => {
      held.report = onStatus;
      return source.play(uri, onStatus);
    },
  };
  return { source, watched, report: (status: PlaybackStatus) => held.report!(status) };
}

// 59500 ms is 59.5 seconds, which rounds to 60 and carries into the minute, giving 1:00 and not
// 0:60.
describe('voice time', () => {
  it.each([
    [0, '0:00'],
    [59500, '1:00'],
    [65000, '1:05'],
    [125000, '2:05'],
  ])('%i ms reads %s', (ms, text) => {
    expect(voiceTime(ms)).toBe(isolate(text));
  });
});

describe('VoiceNote', () => {
  it('shows a note that is not available as gone, with no button', () => {
    const { reader } = setUp();
    renderIn(
      <VoiceNote testID="voice-a1" attachmentId="a1" available={false} reader={reader} source={createMemoryVoiceSource()} wording={VOICE_WORDS} />,
    );
    expect(within(screen.getByTestId('voice-a1')).getByText('Unavailable')).toBeTruthy();
    expect(screen.queryByTestId('voice-a1-play')).toBeNull();
  });

  it('plays, pauses and resumes, then shows its length after the end; a replay reads and writes nothing again', async () => {
    const { reader, reads } = setUp();
    const { source, watched, report } = watchedSource();
    renderIn(<VoiceNote testID="voice-a1" attachmentId="a1" available reader={reader} source={watched} wording={VOICE_WORDS} />);
    // The length is unknown until a status brings it.
    expect(time()).toBe(isolate('0:00'));
    expect(play().props.accessibilityLabel).toBe('Play the voice note');

    await act(async () => fireEvent.press(play()));
    expect(source.played).toEqual(['file:///voice/a1.m4a']);
    expect(play().props.accessibilityLabel).toBe('Pause');

    fireEvent.press(play());
    expect(play().props.accessibilityLabel).toBe('Play the voice note');
    fireEvent.press(play());
    expect(play().props.accessibilityLabel).toBe('Pause');

    act(() => report({ playing: true, positionMs: 2600, durationMs: 5000, ended: false }));
    // 2600 ms rounds to 3 seconds; while playing, the caption shows the position.
    expect(time()).toBe(isolate('0:03'));
    act(() => report({ playing: false, positionMs: 5000, durationMs: 5000, ended: true }));
    // The end returns the note to idle, where the caption shows the length kept from the statuses.
    expect(time()).toBe(isolate('0:05'));

    await act(async () => fireEvent.press(play()));
    expect(source.played).toHaveLength(2);
    // Two plays but one file made and one read: the second press reuses what the first one
    // fetched.
    expect(source.files).toEqual(['a1']);
    expect(reads()).toBe(1);
  });

  it('fails when the bytes cannot be read, and loads again on the next press', async () => {
    let offline = true;
    const { reader } = setUp(async () => {
      if (offline) throw new ApiError('offline');
      return 'AAAA';
    });
    const source = createMemoryVoiceSource();
    renderIn(<VoiceNote testID="voice-a1" attachmentId="a1" available reader={reader} source={source} wording={VOICE_WORDS} />);
    await act(async () => fireEvent.press(play()));
    expect(time()).toBe('Could not play it');
    offline = false;
    await act(async () => fireEvent.press(play()));
    // A single entry, because the failed press never got as far as playing.
    expect(source.played).toEqual(['file:///voice/a1.m4a']);
  });

  it("plays a note this phone sent from its own file, and reads it from the back end once that file is gone", async () => {
    const own = new Map([['a1', 'file:///outbox/k1.m4a']]);
    let reads = 0;
    const reader = createPhotoReader({
      cache: createMemoryPhotoCache(),
      fetch: async () => {
        reads += 1;
        return 'AAAA';
      },
      localFile: async (attachmentId) => own.get(attachmentId) ?? null,
    });
    const { source, watched, report } = watchedSource();
    renderIn(<VoiceNote testID="voice-a1" attachmentId="a1" available reader={reader} source={watched} wording={VOICE_WORDS} />);
    await act(async () => fireEvent.press(play()));
    expect(source.played).toEqual(['file:///outbox/k1.m4a']);
    expect(reads).toBe(0);
    // Ending the first playback matters: while the note is playing, the next press would pause it
    // instead of looking for a file again.
    act(() => report({ playing: false, positionMs: 900, durationMs: 900, ended: true }));

    // From here localFile answers null, which sends the note to the back end.
    own.clear();
    await act(async () => fireEvent.press(play()));
    expect(source.played).toEqual(['file:///outbox/k1.m4a', 'file:///voice/a1.m4a']);
    expect(reads).toBe(1);
  });

  it('stops its playback when it goes away', async () => {
    const { reader } = setUp();
    const source = createMemoryVoiceSource();
    const stop = jest.fn();
    const watched: VoiceSource = {
      ...source,
      // The playback keeps its other controls, with only stop replaced by a spy.
      play: async (uri, onStatus) => ({ ...(await source.play(uri, onStatus)), stop }),
    };
    const view = renderIn(<VoiceNote testID="voice-a1" attachmentId="a1" available reader={reader} source={watched} wording={VOICE_WORDS} />);
    await act(async () => fireEvent.press(play()));
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('shows an unsent note of two minutes and five seconds as 2:05', () => {
    renderIn(<UnsentVoice durationMs={125000} />);
    expect(within(screen.getByTestId('unsent-voice')).getByText(isolate('2:05'))).toBeTruthy();
  });
});
