import { optionalNativeModule } from '../../storage';
import { playWith } from './playback';
import { recorderOf } from './recording';
import { isVoiceCacheName, voiceFileName } from './voice-source';
import type { VoiceSource } from './voice-source';

type Files = typeof import('expo-file-system');

const files = optionalNativeModule<Files>(() => require('expo-file-system') as Files, 'No file system.');

const recorder = recorderOf({
  extension: '.m4a',
  sampleRate: 22050,
  numberOfChannels: 1,
  bitRate: 32000,
  isMeteringEnabled: false,
  outputFormat: 'mpeg4',
  audioEncoder: 'aac',
});

/** The phone's voice source: one recorder for the whole app, notes cached in the cache folder. */
export const deviceVoiceSource: VoiceSource = {
  ...recorder,
  async fileFor(attachmentId, bytes) {
    const name = voiceFileName(attachmentId);
    const fs = files.required();
    const file = new fs.File(fs.Paths.cache, name);
    if (file.exists) return file.uri;
    // Written aside and renamed once whole, so a cut-short write is never taken for the note.
    const part = new fs.File(fs.Paths.cache, `${name}.part`);
    if (part.exists) part.delete();
    part.write(bytes, { encoding: 'base64' });
    part.move(file);
    return file.uri;
  },
  async forgetFiles() {
    const fs = files.found();
    if (!fs) return;
    for (const entry of new fs.Directory(fs.Paths.cache).list()) {
      if (entry instanceof fs.File && isVoiceCacheName(entry.name)) entry.delete();
    }
  },
  play: playWith,
};
