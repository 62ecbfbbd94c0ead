/*
 * Maps a call notice to the translation keys and values that a sheet can show, without translating
 * anything itself. A switch on the notice's reason picks the words, and the settings flag is true
 * only for a microphone or camera refusal that is for good. Reasons without a case of their own
 * fall through to the general failure words.
 */
import type { CallNotice } from './call-snapshot';

/** The title key, the body key with its values, and whether the settings can still help. */
export type NoticeWords = { title: string; body: string; values?: { name: string }; settings: boolean };

/**
 * Not every notice carries forGood, so the key is tested before it is read; a notice without it
 * counts as not for good.
 */
const forGoodOf = (notice: CallNotice): boolean => 'forGood' in notice && notice.forGood;

/** What the notice sheet says for a refused or failed call action. */
export function noticeWords(notice: CallNotice): NoticeWords {
  // For notices whose body takes no values and which the settings cannot help.
  const plain = (title: string, body: string): NoticeWords => ({ title, body, settings: false });
  switch (notice.reason) {
    case 'app-outdated': {
      const video = notice.kind === 'VIDEO';
      // Without a name there is nothing to fill into the named sentence, so a separate key is
      // used. A VIDEO notice with a null name gives outdatedVideoUnnamed, and with a name
      // outdatedVideo plus values.
      if (notice.name === null) {
        return plain('call.notice.outdatedTitle', video ? 'call.notice.outdatedVideoUnnamed' : 'call.notice.outdatedUnnamed');
      }
      return {
        title: 'call.notice.outdatedTitle',
        body: video ? 'call.notice.outdatedVideo' : 'call.notice.outdated',
        values: { name: notice.name },
        settings: false,
      };
    }
    case 'busy':
      return plain('call.notice.busyTitle', 'call.notice.busy');
    case 'microphone':
      // A refusal that can still be asked again gets the milder body and no settings button; one
      // for good gets the blocked body and the button. Both fields must follow the same flag, or
      // the text and the buttons disagree.
      return {
        title: 'call.notice.microphoneTitle',
        body: forGoodOf(notice) ? 'call.notice.microphoneBlocked' : 'call.notice.microphone',
        settings: forGoodOf(notice),
      };
    case 'camera':
      return {
        title: 'customerCall.notice.cameraTitle',
        body: forGoodOf(notice) ? 'customerCall.notice.cameraBlocked' : 'customerCall.notice.camera',
        settings: forGoodOf(notice),
      };
    case 'engineer-camera':
      return {
        title: 'engineerCamera.noticeTitle',
        body: forGoodOf(notice) ? 'engineerCamera.noticeBlocked' : 'engineerCamera.notice',
        settings: forGoodOf(notice),
      };
    case 'calls-off':
      return plain('call.notice.offTitle', 'call.notice.off');
    case 'not-yours':
      return plain('call.notice.notYoursTitle', 'call.notice.notYours');
    case 'offline':
      return plain('call.notice.offlineTitle', 'call.notice.offline');
    case 'relay':
      return plain('call.notice.relayTitle', 'call.notice.relay');
    case 'already-live':
      return plain('call.notice.alreadyLiveTitle', 'call.notice.alreadyLive');
    case 'answer-failed':
      // The body key is shared with the default case, so rewording it changes both notices.
      return plain('call.notice.answerFailedTitle', 'call.notice.failed');
    case 'update-app':
      return plain('call.notice.updateAppTitle', 'call.notice.updateApp');
    case 'support-busy':
      return plain('customerCall.notice.busyTitle', 'customerCall.notice.busy');
    case 'cannot-call':
      return plain('customerCall.notice.cannotTitle', 'customerCall.notice.cannot');
    case 'update-call':
      return plain('customerCall.notice.updateTitle', 'customerCall.notice.update');
    // A new reason compiles without a case and lands here.
    default:
      return plain('call.notice.failedTitle', 'call.notice.failed');
  }
}
