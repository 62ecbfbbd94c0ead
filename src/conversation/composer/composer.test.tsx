/*
 * Checks the composer on two levels: first the plain step functions that move the photo stage and
 * build a message, then the drawn `Composer` over in-memory photo and voice sources. `mount` ties
 * the second level together: it collects what the composer sends and holds each upload open until
 * the test settles it, so the stages in between can be looked at. Picking and compressing run on
 * promises, which is why tests wait with `settle` before looking for the next stage. The recording
 * tests run on fake timers and have two clocks to move, the voice source's own and the one that
 * drives the polling.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '../../design/testing';
import type { ComposedMessage } from '../outbox';
import { createMemoryPhotoSource } from '../photos/memory-photo-source';
import type { MemoryPhotoSource } from '../photos/memory-photo-source';
import { createPhotoComposing } from '../photos/photo-composing';
import type { PreparedPhoto } from '../photos/photo-source';
import { createMemoryVoiceSource } from '../voice/memory-voice-source';
import type { MemoryVoiceSource } from '../voice/memory-voice-source';
import { LONGEST_NOTE_MS } from '../voice/voice-source';
import { Composer } from './composer';
import type { ComposerWording } from './composer';
import { MESSAGE_MAX_LENGTH, canSend, composedOf, photoStep, voiceNoteOf } from './composer-steps';
import type { Attaching, PhotoState } from './composer-steps';
import { settle } from '../../test-support/settle';

// Jest lifts this call above the imports, so the factory loads its module with `require` inside
// instead of using an imported name.
jest.mock('expo-font', () => require('../../test-support/icon-font-loaded'));

const WORDING: ComposerWording = {
  label: 'Your message',
  placeholder: 'Write a message',
  send: 'Send',
  takePhoto: 'Take a photo',
  choosePhoto: 'Choose a photo',
  removePhoto: 'Remove',
  preparingPhoto: 'Preparing…',
  uploadingPhoto: 'Uploading…',
  photoReady: 'Ready',
  photoUploadFailed: 'Photo not uploaded',
  retryPhoto: 'Retry',
  photoTooLarge: 'Photo too large. Choose another.',
  photoDenied: 'Allow camera and photos in phone settings.',
  photoFailed: "Couldn't prepare the photo. Try another.",
  photoPreview: 'Photo preview',
  sendFailed: "Couldn't send. Try again.",
};
const VOICE_WORDING = {
  record: 'Record a voice note',
  recording: 'Recording',
  cancel: 'Discard the recording',
  send: 'Send recording',
  denied: 'Allow the microphone in phone settings.',
};

/**
 * Wider than the longest edge of 1600 that the composer asks for when compressing. The byte size
 * is small enough to pass; the "too large" case below replaces it.
 */
const PICKED = { outcome: 'picked' as const, photo: { uri: 'file:///p.jpg', width: 3200, height: 2400, byteSize: 5000 } };

/**
 * One upload left open. The test settles it through `resolve` or `reject`, at the moment it
 * chooses.
 */
type Upload = { resolve: (id: string) => void; reject: (e: unknown) => void; photo: PreparedPhoto };

/**
 * Draws the composer and returns what the tests watch and steer. Photos and voice are on unless an
 * option is exactly `false`, which passes null to the composer. `refusing` is a function so that a
 * test can change its answer after the drawing.
 */
function mount(
  options: { photos?: boolean; voice?: boolean; source?: MemoryPhotoSource; voiceSource?: MemoryVoiceSource; refusing?: () => boolean } = {},
) {
  const sent: ComposedMessage[] = [];
  const uploads: Upload[] = [];
  const source = options.source ?? createMemoryPhotoSource();
  const voiceSource = options.voiceSource ?? createMemoryVoiceSource();
  const photos = createPhotoComposing({
    source,
    // The promise stays open until the test settles it. Uploads are listed in the order they
    // start, so after a retry the second attempt is `uploads[1]`.
    upload: (photo) =>
      new Promise<{ id: string }>((resolve, reject) => {
        uploads.push({ resolve: (id) => resolve({ id }), reject, photo });
      }),
  });
  renderInApp(
    <Composer
      onSend={(message) => {
        // As the sending queue does when the message cannot be stored.
        if (options.refusing?.()) throw new Error('Sync operation timeout');
        // Reached only when the send was not refused, so `sent` holds just the messages that were
        // taken.
        sent.push(message);
      }}
      wording={WORDING}
      photos={options.photos === false ? null : photos}
      voice={options.voice === false ? null : { source: voiceSource, wording: VOICE_WORDING }}
    />,
  );
  return { sent, uploads, source, voiceSource };
}

/**
 * Compares with `true`, so an element without an accessibility state counts as enabled. An element
 * that is not drawn makes `getByTestId` throw and does not pass for either answer.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('the photo stage', () => {
  const photo = { uri: 'u', mimeType: 'image/jpeg', byteSize: 1, width: 1, height: 1, bytes: 'AA' } as PreparedPhoto;
  // `photoStep` matches an upload's answer to its photo by object identity, so this has to be a
  // separate object for the "replaced photo" case.
  const other = { ...photo, uri: 'v' };
  const none: PhotoState = { attaching: { stage: 'none' }, problem: null };
  // A state with no problem unless one is given, so the rows below name a problem only where it
  // matters.
  const at = (attaching: Attaching, problem: PhotoState['problem'] = null): PhotoState => ({ attaching, problem });

  // Each row gives its name, the state before, the event and the state after. In the rows where
  // the event does not fit the stage, the state after repeats the state before.
  it.each<[string, PhotoState, Parameters<typeof photoStep>[1], PhotoState]>([
    ['a pick prepares and clears the problem', at({ stage: 'none' }, 'upload'), { type: 'pick' }, at({ stage: 'preparing' })],
    ['a pick while uploading does nothing', at({ stage: 'uploading', photo }), { type: 'pick' }, at({ stage: 'uploading', photo })],
    ['a prepared photo uploads', at({ stage: 'preparing' }), { type: 'prepared', photo }, at({ stage: 'uploading', photo })],
    ['a cancelled pick leaves no problem', at({ stage: 'preparing' }), { type: 'notPrepared', reason: 'cancelled' }, none],
    ['a refused pick is "denied"', at({ stage: 'preparing' }), { type: 'notPrepared', reason: 'denied' }, at({ stage: 'none' }, 'denied')],
    ['a large photo is "tooLarge"', at({ stage: 'preparing' }), { type: 'notPrepared', reason: 'tooLarge' }, at({ stage: 'none' }, 'tooLarge')],
    ['an upload answer makes it ready', at({ stage: 'uploading', photo }), { type: 'uploaded', photo, attachmentId: 'a1' }, at({ stage: 'ready', photo, attachmentId: 'a1' })],
    ['a failed upload keeps the photo', at({ stage: 'uploading', photo }), { type: 'uploadFailed', photo }, at({ stage: 'failed', photo }, 'upload')],
    ['an answer after removal is dropped', none, { type: 'uploaded', photo, attachmentId: 'a1' }, none],
    ['an answer for a replaced photo is dropped', at({ stage: 'uploading', photo: other }), { type: 'uploaded', photo, attachmentId: 'a1' }, at({ stage: 'uploading', photo: other })],
    ['retry uploads the kept photo again', at({ stage: 'failed', photo }, 'upload'), { type: 'retry' }, at({ stage: 'uploading', photo })],
    ['remove empties the row', at({ stage: 'ready', photo, attachmentId: 'a1' }), { type: 'remove' }, none],
    ['remove is not offered while preparing', at({ stage: 'preparing' }), { type: 'remove' }, at({ stage: 'preparing' })],
  ])('%s', (_name, before, event, after) => {
    // Compares by content, so a row passes whether the step hands back the same object or an equal
    // new one.
    expect(photoStep(before, event)).toEqual(after);
  });

  it('sends the right fields for each stage', () => {
    expect(canSend('   ', { stage: 'none' })).toBe(false);
    // Text alone would be enough to send, but an upload still running holds the message back.
    expect(canSend('hi', { stage: 'uploading', photo })).toBe(false);
    expect(composedOf('  hi  ', { stage: 'none' })).toEqual({ body: 'hi' });
    // A ready photo goes out with its attachment id and without `mediaUri`, since nothing is left
    // to upload.
    expect(composedOf('', { stage: 'ready', photo, attachmentId: 'a1' })).toEqual({
      body: '',
      attachmentId: 'a1',
      photo: { mimeType: 'image/jpeg', bytes: 'AA' },
    });
    // A failed photo has no attachment id, so its local `mediaUri` goes along in its place for a
    // later upload.
    expect(composedOf('see', { stage: 'failed', photo })).toEqual({
      body: 'see',
      photo: { mimeType: 'image/jpeg', bytes: 'AA' },
      mediaUri: 'u',
    });
  });

  // Tries both sides of the limit: 499 ms gives null, while 500 ms, the shortest length allowed,
  // gives a note.
  it('drops a note under 500 ms whatever the source kept', () => {
    const note = { uri: 'file:///n.m4a', mimeType: 'audio/mp4' as const };
    expect(voiceNoteOf(null)).toBeNull();
    expect(voiceNoteOf({ ...note, durationMs: 300 })).toBeNull();
    expect(voiceNoteOf({ ...note, durationMs: 499 })).toBeNull();
    expect(voiceNoteOf({ ...note, durationMs: 500 })).toEqual({
      body: '',
      mediaUri: 'file:///n.m4a',
      voice: { mimeType: 'audio/mp4', durationMs: 500 },
    });
  });
});

describe('the Composer', () => {
  it('sends trimmed text, shows the microphone while there is nothing to send, and caps the input', async () => {
    const { sent } = mount();
    expect(screen.getByTestId('composer-voice')).toBeTruthy();
    // Three spaces trim to an empty text, so there is still nothing to send and the send button
    // must not appear.
    fireEvent.changeText(screen.getByTestId('composer-input'), '   ');
    expect(screen.queryByTestId('composer-send')).toBeNull();
    fireEvent.changeText(screen.getByTestId('composer-input'), '  hello  ');
    fireEvent.press(screen.getByTestId('composer-send'));
    expect(sent).toEqual([{ body: 'hello' }]);
    // The field is emptied after a message was taken; the refused send further down checks the
    // opposite.
    expect(screen.getByTestId('composer-input').props.value).toBe('');
    expect(screen.getByTestId('composer-input').props.maxLength).toBe(MESSAGE_MAX_LENGTH);
  });

  it('grows with a long message, within its highest, and is back at one line once the message is sent', () => {
    const { sent } = mount();
    const input = () => screen.getByTestId('composer-input');
    // Flattens the nested style lists and takes the last height found, because in React Native a
    // later style wins over an earlier one.
    const height = () => [input().props.style].flat(3).reduce((found, part) => part?.height ?? found, undefined);
    const resting = height();
    fireEvent.changeText(input(), 'one\ntwo\nthree');
    // The test renderer does not lay text out, so the size the phone would report is sent by hand.
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 90 } } });
    expect(height()).toBe(90);
    // A content height of 900 has to be held to the field's own limit, which lies under 200, so
    // that a long message does not push the rest of the screen away.
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 900 } } });
    expect(height()).toBeLessThan(200);
    fireEvent.press(screen.getByTestId('composer-send'));
    expect(sent).toEqual([{ body: 'one\ntwo\nthree' }]);
    // Compared with the height measured before typing, so this test need not know the number for
    // one line.
    expect(height()).toBe(resting);
  });

  it('rides on the phone keyboard with its field and send button', () => {
    mount({ voice: false });
    fireEvent.changeText(screen.getByTestId('composer-input'), 'hi');
    // The keyboard controller is its library's jest mock: its avoiding view is a host view with its props.
    for (const id of ['composer-input', 'composer-send']) {
      // Climbs from each element to the keyboard view around it. Were either drawn outside that
      // view, the climb would end at null and the expectation would fail on undefined props.
      let node = screen.getByTestId(id).parent;
      while (node !== null && node.props.testID !== 'composer-keyboard') node = node.parent;
      expect(node?.props).toEqual(expect.objectContaining({ behavior: 'padding', automaticOffset: true }));
    }
  });

  it('without a voice source shows a disabled send, and without photos no camera or gallery', () => {
    const { sent } = mount({ voice: false, photos: false });
    expect(disabled('composer-send')).toBe(true);
    // Presses the disabled button all the same, to show that an empty message does not get out.
    fireEvent.press(screen.getByTestId('composer-send'));
    expect(sent).toEqual([]);
    expect(screen.queryByTestId('composer-camera')).toBeNull();
    expect(screen.queryByTestId('composer-gallery')).toBeNull();
  });

  it('takes a photo through preparing, uploading and ready, then sends it without text', async () => {
    const source = createMemoryPhotoSource();
    source.offer(PICKED);
    const { sent, uploads } = mount({ source });
    fireEvent.press(screen.getByTestId('composer-camera'));
    // Looked at before `settle`, because the preparing stage is set by the press itself, ahead of
    // the picker's answer.
    expect(screen.getByTestId('composer-photo-preparing')).toBeTruthy();
    expect(disabled('composer-camera')).toBe(true);
    expect(disabled('composer-send')).toBe(true);
    // The text is empty, but with a photo on its way the disabled send button takes the
    // microphone's place.
    expect(screen.queryByTestId('composer-voice')).toBeNull();
    // Lets the picking and the compressing finish; the upload then waits, since the test has not
    // settled it.
    await settle();
    expect(screen.getByTestId('composer-photo-uploading')).toBeTruthy();
    expect(source.compressions[0].target).toEqual({ longestEdge: 1600, quality: 0.7 });
    expect(disabled('composer-gallery')).toBe(true);
    // Inside `act`, so that the state change after the upload's answer is drawn before the next
    // line looks for it.
    await act(async () => uploads[0].resolve('att-1'));
    expect(screen.getByTestId('composer-photo-ready')).toBeTruthy();
    // The first "base64" ends the data URI's header; "base64:500" is the text the memory source
    // gives as the photo's bytes, the same text that is sent below.
    expect(screen.getByTestId('composer-photo-preview').props.source.uri).toBe('data:image/jpeg;base64,base64:500');
    fireEvent.press(screen.getByTestId('composer-send'));
    // The body may be empty because a ready photo is enough for a message.
    expect(sent).toEqual([{ body: '', attachmentId: 'att-1', photo: { mimeType: 'image/jpeg', bytes: 'base64:500' } }]);
    expect(screen.queryByTestId('composer-photo-ready')).toBeNull();
  });

  it('keeps a photo whose upload failed, retries it, and can send it for the queue to upload', async () => {
    const source = createMemoryPhotoSource();
    source.offer(PICKED);
    const { sent, uploads } = mount({ source });
    fireEvent.press(screen.getByTestId('composer-gallery'));
    await settle();
    // A refused upload moves the stage to failed but keeps the prepared photo, so the retry needs
    // no second pick.
    await act(async () => uploads[0].reject(new Error('no')));
    expect(screen.getByTestId('composer-photo-failed')).toBeTruthy();
    expect(screen.getByTestId('composer-photo-problem')).toHaveTextContent('Photo not uploaded');
    fireEvent.press(screen.getByTestId('composer-photo-retry'));
    expect(screen.getByTestId('composer-photo-uploading')).toBeTruthy();
    expect(screen.queryByTestId('composer-photo-problem')).toBeNull();
    // The retry is the second entry in the list. It fails too, which leaves the photo in the
    // failed stage for the send that follows.
    await act(async () => uploads[1].reject(new Error('no')));
    fireEvent.changeText(screen.getByTestId('composer-input'), 'see');
    fireEvent.press(screen.getByTestId('composer-send'));
    // The message goes out from the failed stage: no attachment id, and the compressed file's
    // address, not the picked one's, for the queue to upload.
    expect(sent).toEqual([
      { body: 'see', photo: { mimeType: 'image/jpeg', bytes: 'base64:500' }, mediaUri: 'file:///p.jpg#compressed' },
    ]);
    // A send that was taken clears the photo half as a whole, the upload problem included.
    expect(screen.queryByTestId('composer-photo-problem')).toBeNull();
  });

  it('keeps the text and the photo of a message that could not be taken, says so, and sends them on the next press', async () => {
    const source = createMemoryPhotoSource();
    source.offer(PICKED);
    // Read through the closure at each send, so changing it later takes effect without drawing the
    // composer again.
    let refusing = true;
    const { sent, uploads } = mount({ source, refusing: () => refusing });
    fireEvent.press(screen.getByTestId('composer-gallery'));
    await settle();
    await act(async () => uploads[0].resolve('att-1'));
    fireEvent.changeText(screen.getByTestId('composer-input'), 'the label');
    fireEvent.press(screen.getByTestId('composer-send'));
    // The refusal is thrown out of `onSend`. The composer has to catch it, show its problem and
    // leave both text and photo as they were, or the customer would have to write and pick again.
    expect(sent).toEqual([]);
    expect(screen.getByTestId('composer-send-failed')).toHaveTextContent("Couldn't send. Try again.");
    expect(screen.getByTestId('composer-input').props.value).toBe('the label');
    expect(screen.getByTestId('composer-photo-ready')).toBeTruthy();
    refusing = false;
    fireEvent.press(screen.getByTestId('composer-send'));
    // The second press sends the attachment id from the first upload, so the photo did not lose
    // its ready stage through the refusal.
    expect(sent).toEqual([{ body: 'the label', attachmentId: 'att-1', photo: { mimeType: 'image/jpeg', bytes: 'base64:500' } }]);
    expect(screen.queryByTestId('composer-send-failed')).toBeNull();
    expect(screen.getByTestId('composer-input').props.value).toBe('');
  });

  // Two ways to end without a photo: the picker is refused, or a photo is picked but its
  // 30,000,000 bytes are too many. Both return the stage to none and leave only the problem.
  it.each([
    ['denied', { outcome: 'denied' as const }, 'Allow camera and photos in phone settings.'],
    ['too large', { ...PICKED, photo: { ...PICKED.photo, byteSize: 30_000_000 } }, 'Photo too large. Choose another.'],
  ])('shows the problem of a %s photo and no photo row', async (_name, outcome, text) => {
    const source = createMemoryPhotoSource();
    source.offer(outcome);
    mount({ source });
    fireEvent.press(screen.getByTestId('composer-camera'));
    await settle();
    expect(screen.getByTestId('composer-photo-problem')).toHaveTextContent(text);
    // The pattern covers the four stages that draw a photo row, so one query shows that none of
    // them is there.
    expect(screen.queryByTestId(/composer-photo-(preparing|uploading|ready|failed)/)).toBeNull();
  });

  it('leaves preparing with the prepare problem when the picker itself fails, and drops a removed upload', async () => {
    const source = createMemoryPhotoSource();
    // Only the camera path is broken. The offered photo is therefore still there when the gallery
    // is pressed later in the test.
    source.capture = () => Promise.reject(new Error('picker broke'));
    source.offer(PICKED);
    const { uploads } = mount({ source });
    fireEvent.press(screen.getByTestId('composer-camera'));
    await settle();
    expect(screen.getByTestId('composer-photo-problem')).toHaveTextContent("Couldn't prepare the photo. Try another.");
    // A new pick is possible after the failure only if the composer left the preparing stage; in
    // that stage a pick changes nothing.
    fireEvent.press(screen.getByTestId('composer-gallery'));
    await settle();
    fireEvent.press(screen.getByTestId('composer-photo-remove'));
    // The answer comes after the removal, when the stage is none again, so it must not bring the
    // photo back.
    await act(async () => uploads[0].resolve('late'));
    expect(screen.queryByTestId('composer-photo-ready')).toBeNull();
  });
});

describe('recording', () => {
  // The running length is polled every 250 ms; fake timers let a test pass exactly one poll
  // without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('records with the running length and sends the note', async () => {
    const { sent, voiceSource } = mount();
    // Types and clears first: recording starts from an empty field, where the microphone is
    // offered again.
    fireEvent.changeText(screen.getByTestId('composer-input'), 'kept');
    fireEvent.changeText(screen.getByTestId('composer-input'), '');
    // An asynchronous `act`, so that the promises behind starting the recording are done before
    // the recording row is looked for.
    await act(async () => fireEvent.press(screen.getByTestId('composer-voice')));
    expect(screen.getByTestId('composer-recording')).toBeTruthy();
    expect(screen.queryByTestId('composer-input')).toBeNull();
    // Moves only the voice source's clock. The drawn length changes at the next poll, so the
    // timers have to be moved as well.
    voiceSource.advance(65_400);
    await act(async () => jest.advanceTimersByTime(250));
    // 65,400 ms is 65 whole seconds, drawn as 1:05. The characters around it are Unicode direction
    // isolates, which keep the length in one piece inside right-to-left text.
    expect(screen.getByTestId('composer-recording-length')).toHaveTextContent('Recording \u20681:05\u2069');
    await act(async () => fireEvent.press(screen.getByTestId('composer-voice-send')));
    // The note carries the exact 65,400 ms; the rounding down to whole seconds is for display
    // only.
    expect(sent).toEqual([{ body: '', mediaUri: 'file:///voice/note-1.m4a', voice: { mimeType: 'audio/mp4', durationMs: 65_400 } }]);
    expect(screen.getByTestId('composer-input')).toBeTruthy();
  });

  it('says so when a recorded note could not be taken', async () => {
    const { sent, voiceSource } = mount({ refusing: () => true });
    await act(async () => fireEvent.press(screen.getByTestId('composer-voice')));
    // Five seconds is well over the shortest note, so the note does reach `onSend` and the message
    // shown comes from the refusal.
    voiceSource.advance(5_000);
    await act(async () => fireEvent.press(screen.getByTestId('composer-voice-send')));
    expect(sent).toEqual([]);
    expect(screen.getByTestId('composer-send-failed')).toHaveTextContent("Couldn't send. Try again.");
  });

  it('finishes a recording left running within one poll of the longest note', async () => {
    const { sent, voiceSource } = mount();
    await act(async () => fireEvent.press(screen.getByTestId('composer-voice')));
    // Nobody presses send here. The next poll finds the longest length reached and must finish and
    // send the note by itself.
    voiceSource.advance(LONGEST_NOTE_MS);
    await act(async () => jest.advanceTimersByTime(250));
    expect(sent).toHaveLength(1);
    expect(sent[0].voice?.durationMs).toBe(LONGEST_NOTE_MS);
    expect(screen.queryByTestId('composer-recording')).toBeNull();
  });

  it('sends nothing for a recording stopped after 300 ms, though the memory source keeps it', async () => {
    const { sent, voiceSource } = mount();
    await act(async () => fireEvent.press(screen.getByTestId('composer-voice')));
    // 300 ms is under the shortest note of 500 ms, so no message is built and the composer goes
    // back to the text field without sending.
    voiceSource.advance(300);
    await act(async () => fireEvent.press(screen.getByTestId('composer-voice-send')));
    expect(sent).toEqual([]);
    expect(screen.getByTestId('composer-input')).toBeTruthy();
  });

  it('sends one note for two quick presses', async () => {
    const { sent, voiceSource } = mount();
    await act(async () => fireEvent.press(screen.getByTestId('composer-voice')));
    voiceSource.advance(2000);
    // Both presses fall within one `act`, before the composer is drawn anew, so the button is
    // still there for the second one. The composer itself has to notice that the recording is
    // already being finished.
    await act(async () => {
      fireEvent.press(screen.getByTestId('composer-voice-send'));
      fireEvent.press(screen.getByTestId('composer-voice-send'));
    });
    expect(sent).toHaveLength(1);
  });

  it('takes the microphone problem away once the customer writes instead', async () => {
    mount({ voiceSource: createMemoryVoiceSource({ granted: false }) });
    await act(async () => fireEvent.press(screen.getByTestId('composer-voice')));
    expect(screen.getByTestId('composer-voice-denied')).toBeTruthy();
    // Typing alone clears the problem; no second press on the microphone is needed.
    fireEvent.changeText(screen.getByTestId('composer-input'), 'I will write it');
    expect(screen.queryByTestId('composer-voice-denied')).toBeNull();
  });

  it('discards a recording, and shows the microphone problem until the next press', async () => {
    const voiceSource = createMemoryVoiceSource({ granted: false });
    const { sent } = mount({ voiceSource });
    await act(async () => fireEvent.press(screen.getByTestId('composer-voice')));
    expect(screen.getByTestId('composer-voice-denied')).toHaveTextContent('Allow the microphone in phone settings.');
    // As if the customer had allowed the microphone in the settings meanwhile; the same source now
    // lets the next press record.
    voiceSource.granted = true;
    await act(async () => fireEvent.press(screen.getByTestId('composer-voice')));
    expect(screen.queryByTestId('composer-voice-denied')).toBeNull();
    // Three seconds would make a valid note, so the empty `sent` below is due to the discard and
    // not to the shortest length.
    voiceSource.advance(3000);
    await act(async () => fireEvent.press(screen.getByTestId('composer-voice-cancel')));
    expect(screen.queryByTestId('composer-recording')).toBeNull();
    // Zero shows that the recording ended in the source too, and not only on the screen.
    expect(voiceSource.elapsed()).toBe(0);
    expect(sent).toEqual([]);
  });
});
