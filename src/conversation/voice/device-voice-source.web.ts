import { base64Bytes, fileIn, fileNames, privateFolder, writeWhole } from '../browser-files';
import { playWith } from './playback';
import { recorderOf } from './recording';
import { isVoiceCacheName, voiceFileName } from './voice-source';
import type { VoiceSource } from './voice-source';

const VOICE_FOLDER = 'voice';

const recorder = recorderOf({
  extension: '.m4a',
  sampleRate: 22050,
  numberOfChannels: 1,
  bitRate: 32000,
  isMeteringEnabled: false,
  mimeType: 'audio/webm',
  bitsPerSecond: 32000,
});

/**
 * The browser's voice source: the browser has no cache folder of files, so cached notes live in
 * the origin's private file system and are played from an object address.
 */
export const deviceVoiceSource: VoiceSource = {
  ...recorder,
  async fileFor(attachmentId, bytes) {
    const name = voiceFileName(attachmentId);
    const folder = await privateFolder(VOICE_FOLDER);
    let file = await fileIn(folder, name);
    if (!file) {
      await writeWhole(folder, name, base64Bytes(bytes) as BlobPart);
      file = await fileIn(folder, name);
    }
    if (!file) throw new Error('A voice note could not be cached.');
    return URL.createObjectURL(new Blob([file], { type: 'audio/mp4' }));
  },
  async forgetFiles() {
    const folder = await privateFolder(VOICE_FOLDER);
    for (const name of await fileNames(folder)) {
      if (isVoiceCacheName(name)) await folder.removeEntry(name).catch(() => undefined);
    }
  },
  play: playWith,
};
