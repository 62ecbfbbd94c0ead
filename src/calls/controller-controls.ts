/** The in-call controls: microphone, loudspeaker and camera. */
import type { LocalCamera } from './calls-host';
import { explain, inCall, isCurrent, keepAlive, patch, type Core } from './controller-core';

export function toggleMute(c: Core): void {
  const current = c.snapshot.current;
  if (current === null || c.localMedia === null) return;
  c.localMedia.setMuted(!current.muted);
  patch(c, { muted: !current.muted });
}

export function toggleSpeaker(c: Core): void {
  const current = c.snapshot.current;
  if (current === null || current.phase === 'ended') return;
  c.host.sound.setSpeaker(!current.speaker);
  patch(c, { speaker: !current.speaker });
}

async function toggleEngineerCamera(c: Core): Promise<void> {
  const current = c.snapshot.current;
  if (current === null || current.id === null || current.camera === 'none' || c.session === null) return;
  const id = current.id;
  if (!inCall(c, id)) return;
  if (current.camera === 'on') {
    c.session.announceCamera(false, current.facing);
    c.engineerCamera?.release();
    c.engineerCamera = null;
    c.session.sendVideo(null);
    patch(c, { camera: 'off', local: null });
    return;
  }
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
    const made = c.session;
    if (!inCall(c, id) || made === null || c.snapshot.current?.camera !== 'off') {
      camera.release();
      return;
    }
    c.engineerCamera = camera;
    keepAlive(c, true);
    made.sendVideo(camera);
    made.announceCamera(true, camera.facing());
    patch(c, { camera: 'on', local: camera.stream, facing: camera.facing() });
  } finally {
    c.cameraChanging = false;
  }
}

export function toggleCamera(c: Core): void {
  if (c.engineer) {
    void toggleEngineerCamera(c);
    return;
  }
  const current = c.snapshot.current;
  if (current === null || c.localMedia === null || current.camera === 'none') return;
  const on = current.camera !== 'on';
  c.localMedia.setCamera(on);
  patch(c, { camera: on ? 'on' : 'off' });
  c.session?.announceCamera(on, current.facing);
}

export function switchCamera(c: Core): void {
  const current = c.snapshot.current;
  if (current === null || current.id === null || current.camera !== 'on') return;
  const media = c.engineer ? c.engineerCamera : c.localMedia;
  if (media === null) return;
  const id = current.id;
  media
    .switchCamera()
    .then((facing) => {
      const same = c.engineer ? c.engineerCamera === media : c.localMedia === media;
      if (!isCurrent(c, id) || !same || c.snapshot.current?.camera !== 'on') return;
      patch(c, { facing });
      c.session?.announceCamera(true, facing);
    })
    .catch(() => undefined);
}
