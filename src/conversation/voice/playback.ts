/*
 * Plays one audio file through a new player and turns its updates, given in seconds, into statuses
 * in whole milliseconds. The natural end and stop both go through letGo, whose done flag keeps
 * later updates and controls away from the released player.
 */
import { audio } from './recording';
import type { Playback, PlaybackStatus } from './voice-source';

/**
 * A missing, NaN, infinite or negative time becomes 0.
 */
const wholeMs = (seconds: unknown): number =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;

/** Plays a file at once and reports each status; the player is released when the note ends. */
export async function playWith(uri: string, onStatus: (status: PlaybackStatus) => void): Promise<Playback> {
  const { createAudioPlayer } = audio.required();
  const player = createAudioPlayer({ uri });
  let done = false;
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (done) return;
    const ended = status.didJustFinish === true;
    onStatus({ playing: status.playing, positionMs: wholeMs(status.currentTime), durationMs: wholeMs(status.duration), ended });
    if (ended) letGo();
  });
  function letGo() {
    done = true;
    subscription.remove();
    player.release();
  }
  player.play();
  return {
    pause: () => {
      if (!done) player.pause();
    },
    resume: () => {
      if (!done) player.play();
    },
    stop: () => {
      if (done) return;
      // Pausing comes before letGo, which releases the player.
      player.pause();
      letGo();
      // Sent by hand, because the subscription is already removed.
      onStatus({ playing: false, positionMs: 0, durationMs: 0, ended: true });
    },
  };
}
