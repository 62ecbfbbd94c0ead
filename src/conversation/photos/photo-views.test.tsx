/*
 * Renders `ConversationPhoto` over an actual photo reader with an in-memory cache, and checks by
 * test id what the user would see. Each fetch is recorded, so a test can prove that a read did or
 * did not happen. Bytes put in the cache beforehand skip the loading, which lets the viewer and
 * save tests begin with the photo on screen. The save test runs on fake timers and restores the
 * real ones at its end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../backend';
import { createMemoryPhotoCache } from '../photo-cache';
import { PHOTO_WORDS, renderIn } from '../transcript/transcript.test-support';
import { ConversationPhoto } from './conversation-photo';
import { createMemoryPhotoSource } from './memory-photo-source';
import { createPhotoReader } from './photo-reader';
import { SAVE_WORD_MS } from './photo-viewer';

// Vector icons load their font asynchronously and update state afterwards. Reporting every font as
// loaded keeps that late update out of the tests; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const SAVE_WORDS = { save: 'Save', saved: 'Saved', failed: "Couldn't save" };
const photo = (over: Partial<{ id: string; available: boolean }> = {}) => ({ id: 'p1', mimeType: 'image/jpeg', available: true, ...over });

/**
 * `calls` lists the ids that reached the fetch, in order; a read answered by the cache leaves no
 * entry. The cache is returned so that a test can fill it before rendering.
 */
function readerWith(fetch: (id: string) => Promise<string>) {
  const cache = createMemoryPhotoCache();
  const calls: string[] = [];
  const reader = createPhotoReader({
    cache,
    fetch: (id) => {
      calls.push(id);
      return fetch(id);
    },
  });
  return { reader, cache, calls };
}

describe('ConversationPhoto', () => {
  it('shows an attachment that is not available as unavailable and never reads it', () => {
    // The fetch would succeed, so an empty `calls` shows that availability is what stopped the
    // read.
    const { reader, calls } = readerWith(async () => 'AAAA');
    renderIn(<ConversationPhoto photo={photo({ available: false })} reader={reader} wording={PHOTO_WORDS} />);
    expect(screen.getByTestId('photo-unavailable-p1')).toHaveTextContent('Photo unavailable');
    expect(calls).toEqual([]);
  });

  it('shows bytes the reader already holds in the first frame, without a read', () => {
    const { reader, cache, calls } = readerWith(async () => 'AAAA');
    // Differs from the 'AAAA' a fetch would give, so the address checked below can only come from
    // the cache.
    cache.keep('p1', 'QUJD');
    renderIn(<ConversationPhoto photo={photo()} reader={reader} wording={PHOTO_WORDS} />);
    // Nothing is awaited before these checks, so they look at the first render.
    expect(screen.getByTestId('photo-p1').props.source).toEqual({ uri: 'data:image/jpeg;base64,QUJD' });
    expect(screen.queryByTestId('photo-reading-p1')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('reads, fails offline with a retry that reads again, and takes a 410 as gone for good', async () => {
    // Taken in order: the first read fails offline, the retry gets the bytes.
    const answers: (string | ApiError)[] = [new ApiError('offline'), 'QUJD'];
    const { reader, calls } = readerWith(async () => {
      const next = answers.shift()!;
      if (next instanceof ApiError) throw next;
      return next;
    });
    renderIn(<ConversationPhoto photo={photo()} reader={reader} wording={PHOTO_WORDS} />);
    expect(screen.getByTestId('photo-reading-p1')).toHaveTextContent('Loading the photo…');
    // The text of nested elements is joined without a space: the message and the retry button's
    // label read as one string.
    expect(await screen.findByTestId('photo-failed-p1')).toHaveTextContent("Didn't loadLoad it");
    fireEvent.press(screen.getByTestId('photo-retry-p1'));
    expect(screen.getByTestId('photo-reading-p1')).toBeTruthy();
    expect(await screen.findByTestId('photo-open-p1')).toBeTruthy();
    // One call for the first view and one for the retry, since a failed read leaves nothing in the
    // cache.
    expect(calls).toEqual(['p1', 'p1']);

    const gone = readerWith(async () => {
      throw new ApiError('gone', { status: 410 });
    });
    renderIn(<ConversationPhoto photo={photo({ id: 'p2' })} reader={gone.reader} wording={PHOTO_WORDS} />);
    expect(await screen.findByTestId('photo-unavailable-p2')).toBeTruthy();
    // A photo that is gone stays gone, so no retry is offered.
    expect(screen.queryByTestId('photo-retry-p2')).toBeNull();
  });

  it('opens the viewer without a save control on the customer screens', () => {
    const { reader, cache } = readerWith(async () => 'AAAA');
    cache.keep('p1', 'QUJD');
    renderIn(<ConversationPhoto photo={photo()} reader={reader} wording={PHOTO_WORDS} />);
    fireEvent.press(screen.getByTestId('photo-open-p1'));
    expect(screen.getByTestId('photo-viewer-p1')).toBeTruthy();
    expect(screen.getByTestId('photo-viewer-p1-close').props.accessibilityLabel).toBe('Close the photo');
    expect(screen.queryByTestId('photo-viewer-p1-save')).toBeNull();
    fireEvent.press(screen.getByTestId('photo-viewer-p1-close'));
    // A modal that is not visible renders no children, so the viewer's test id disappears.
    expect(screen.queryByTestId('photo-viewer-p1')).toBeNull();
  });

  it('saves through the staff save: saved for a while, cancelled at once, failed, and idle again after a close', async () => {
    // Set before rendering, so the viewer's word timer starts on the fake clock.
    jest.useFakeTimers();
    try {
      const { reader, cache } = readerWith(async () => 'AAAA');
      cache.keep('p1', 'QUJD');
      const source = createMemoryPhotoSource();
      renderIn(
        <ConversationPhoto photo={photo()} reader={reader} wording={PHOTO_WORDS} save={{ keep: source.save, wording: SAVE_WORDS }} />,
      );
      fireEvent.press(screen.getByTestId('photo-open-p1'));
      // Looked up afresh each time, because the spinner replaces the word's element during a save.
      const word = () => screen.getByTestId('photo-viewer-p1-save-word').props.children;

      // The async `act` lets the save's promise settle and the state update before the next check.
      await act(async () => fireEvent.press(screen.getByTestId('photo-viewer-p1-save')));
      expect(source.saved).toEqual([{ id: 'p1', mimeType: 'image/jpeg', bytes: 'QUJD' }]);
      expect(word()).toBe('Saved');
      act(() => jest.advanceTimersByTime(SAVE_WORD_MS));
      expect(word()).toBe('Save');

      // No time is advanced after this save, so 'Save' shows that a cancelled one skips the timed
      // word.
      source.answerSave('cancelled');
      await act(async () => fireEvent.press(screen.getByTestId('photo-viewer-p1-save')));
      expect(word()).toBe('Save');

      source.answerSave(new Error('disk full'));
      await act(async () => fireEvent.press(screen.getByTestId('photo-viewer-p1-save')));
      expect(word()).toBe("Couldn't save");

      // A new press is accepted while the failed word still shows. The answer queue is empty
      // again, so the source falls back to 'saved'.
      await act(async () => fireEvent.press(screen.getByTestId('photo-viewer-p1-save')));
      expect(word()).toBe('Saved');
      fireEvent.press(screen.getByTestId('photo-viewer-p1-close'));
      fireEvent.press(screen.getByTestId('photo-open-p1'));
      // The clock has not moved since 'Saved', so only the close can have reset the word.
      expect(word()).toBe('Save');
    } finally {
      // Runs even when a check fails, so fake timers don't leak into later tests.
      jest.useRealTimers();
    }
  });
});
