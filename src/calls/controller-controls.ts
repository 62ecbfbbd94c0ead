/** The in-call controls: microphone, loudspeaker and camera. */
import type { LocalCamera } from './calls-host';
import type { CallDetails } from './call-machine';
import type { CallNotice } from './call-snapshot';
import { inCall, isCurrent, keepAlive, type Core } from './controller-core';

const show = (c: Core, details: CallDetails): void => void c.emit({ type: 'details', details });
const explain = (c: Core, notice: CallNotice): void => void c.emit({ type: 'notice', notice });

/**
 * Flips the value in the snapshot, on the media first and then in the state. With muted false the
 * media gets setMuted(true) and the snapshot is sent muted true. Before there is local media it
 * does nothing.
 */
export function toggleMute(c: Core): void {
  const current = c.state.snapshot.current;
  if (current === null || c.res.localMedia === null) return;
  c.res.localMedia.setMuted(!current.muted);
  show(c, { muted: !current.muted });
}

/**
 * Needs no local media, so the speaker can be changed in any phase except ended.
 */
export function toggleSpeaker(c: Core): void {
  const current = c.state.snapshot.current;
  if (current === null || current.phase === 'ended') return;
  c.host.sound.setSpeaker(!current.speaker);
  show(c, { speaker: !current.speaker });
}

/**
 * The engineer's camera is separate from the local media: it is opened when switched on, handed to
 * the running session, and released when switched off.
 */
async function toggleEngineerCamera(c: Core): Promise<void> {
  const current = c.state.snapshot.current;
  if (current === null || current.id === null || current.camera === 'none' || c.res.session === null) return;
  const id = current.id;
  if (!inCall(c, id)) return;
  if (current.camera === 'on') {
    // The other side is told before the camera is released, and the session then stops sending its
    // video.
    c.res.session.announceCamera(false, current.facing);
    c.res.engineerCamera?.release();
    c.res.engineerCamera = null;
    c.res.session.sendVideo(null);
    show(c, { camera: 'off', local: null });
    return;
  }
  // During the prompt and the opening the snapshot still says 'off', so a second tap would open a
  // second camera. Switching off has no waits and needs no such flag.
  if (c.cameraChanging) return;
  c.cameraChanging = true;
  try {
    const answer = await c.host.permissions.camera();
    if (!inCall(c, id)) return;
    if (answer !== 'granted') {
      explain(c, { reason: 'engineer-camera', forGood: answer === 'blocked' });
      return;
    }
    let camera: LocalCamera;
    try {
      camera = await c.host.openCamera('front');
    } catch {
      if (inCall(c, id)) explain(c, { reason: 'engineer-camera', forGood: false });
      return;
    }
    const made = c.res.session;
    // The call, the session or the camera state may have changed during the opening. The new
    // camera is not stored yet, so this is the last place that can release it.
    if (!inCall(c, id) || made === null || c.state.snapshot.current?.camera !== 'off') {
      camera.release();
      return;
    }
    // Stored first, so that the next switch-off finds the camera to release. The notification is
    // then renewed with its camera flag set.
    c.res.engineerCamera = camera;
    keepAlive(c, true);
    made.sendVideo(camera);
    made.announceCamera(true, camera.facing());
    show(c, { camera: 'on', local: camera.stream, facing: camera.facing() });
  } finally {
    c.cameraChanging = false;
  }
}

/**
 * For the customer the camera is part of the local media, so it is switched in place, without a
 * prompt or a new opening.
 */
export function toggleCamera(c: Core): void {
  if (c.engineer) {
    void toggleEngineerCamera(c);
    return;
  }
  const current = c.state.snapshot.current;
  if (current === null || c.res.localMedia === null || current.camera === 'none') return;
  const on = current.camera !== 'on';
  c.res.localMedia.setCamera(on);
  show(c, { camera: on ? 'on' : 'off' });
  c.res.session?.announceCamera(on, current.facing);
}

export function switchCamera(c: Core): void {
  const current = c.state.snapshot.current;
  if (current === null || current.id === null || current.camera !== 'on') return;
  const media = c.engineer ? c.res.engineerCamera : c.res.localMedia;
  if (media === null) return;
  const id = current.id;
  media
    .switchCamera()
    .then((facing) => {
      // Compares the object, not just the call: if the camera was closed and opened again during
      // the switch, the facing of the old one must not be shown or announced for the new one.
      const same = c.engineer ? c.res.engineerCamera === media : c.res.localMedia === media;
      if (!isCurrent(c, id) || !same || c.state.snapshot.current?.camera !== 'on') return;
      show(c, { facing });
      c.res.session?.announceCamera(true, facing);
    })
    .catch(() => undefined);
}
