/*
 * Gathers the translated texts that the composer, the transcript, the voice player and the photo
 * views take as ready-made objects. Each hook memoises its object, so the same one is handed out
 * from drawing to drawing until the translation function or the language changes.
 * `useSendingForTranscript` also joins its texts to the unsent rows and actions of the
 * conversation provider. `closedWording` is a plain function and returns a key, which its caller
 * still has to translate.
 */
import { useMemo } from 'react';

import { useTranslation } from '../../language';
import { VOICE_DENIED_KEY } from './voice-denied-key';
import type { ComposerWording, VoiceComposerWording } from '../composer/composer';
import { useConversation } from '../conversation-provider';
import type { PhotoWording, SendingWording, TranscriptSending, VoiceWording } from '../transcript/transcript-inputs';

/** The voice note player's texts. */
export type VoicePlayerWording = VoiceWording;

/**
 * Both halves are built in one memo, so they change together when the language does.
 */
export type VoiceWordingParts = { composer: VoiceComposerWording; player: VoicePlayerWording };

/** The recording and playing texts, in the current language; the staff desk uses them too. */
export function useVoiceWording(): VoiceWordingParts {
  const { t, i18n } = useTranslation();
  // The callback never reads `i18n.language`, which is why the lint rule objects; listing it
  // rebuilds the texts even if `t` keeps its identity. `denied` goes through `VOICE_DENIED_KEY`,
  // whose `.web` file gives browsers a different text.
  return useMemo(
    () => ({
      composer: {
        record: t('conversation.voiceRecord'),
        recording: t('conversation.voiceRecording'),
        cancel: t('conversation.voiceCancel'),
        send: t('conversation.voiceSend'),
        denied: t(VOICE_DENIED_KEY),
      },
      player: {
        play: t('conversation.voicePlay'),
        pause: t('conversation.voicePause'),
        unavailable: t('conversation.voiceUnavailable'),
        failed: t('conversation.voiceFailed'),
      },
    }),
    // The texts follow the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, i18n.language],
  );
}

/** The photo views' texts of the customer's screens. */
export function usePhotoWording(): PhotoWording {
  const { t, i18n } = useTranslation();
  // `ConversationPhoto` is wrapped in `memo` and takes this object as a prop, so a fresh object on
  // each drawing would redraw every photo for nothing.
  return useMemo(
    () => ({
      label: t('conversation.photoLabel'),
      reading: t('conversation.photoReading'),
      unavailable: t('conversation.photoUnavailable'),
      failed: t('conversation.photoFailed'),
      retry: t('conversation.photoRetry'),
      open: t('conversation.photoOpen'),
      close: t('conversation.photoClose'),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, i18n.language],
  );
}

/** The unsent rows of the customer's conversation, with their actions and texts. */
export function useSendingForTranscript(): TranscriptSending {
  const { outgoing, retrySend, discardSend } = useConversation();
  const { t, i18n } = useTranslation();
  // Memoised apart from the rows: a message that is queued or sent changes `outgoing` but leaves
  // these texts the same object.
  const wording = useMemo<SendingWording>(
    () => ({
      sending: t('conversation.sending'),
      queued: t('conversation.sendQueued'),
      retrying: t('conversation.sendRetrying'),
      failed: t('conversation.sendFailed'),
      offline: t('conversation.sendOffline'),
      closed: t('conversation.sendClosed'),
      refused: t('conversation.sendRefused'),
      retry: t('conversation.retrySend'),
      discard: t('conversation.discardSend'),
      photoPreview: t('conversation.photoPreview'),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, i18n.language],
  );
  // A new object appears only when the rows, an action or the texts change.
  return useMemo(
    () => ({
      outgoing,
      // The transcript's callback has no one waiting on it, so a failed retry is swallowed here
      // instead of surfacing as an unhandled rejection.
      onRetry: (clientKey: string) => {
        void retrySend(clientKey).catch(() => undefined);
      },
      onDiscard: discardSend,
      wording,
    }),
    [outgoing, retrySend, discardSend, wording],
  );
}

/** The customer's composer texts. */
export function useComposerWording(): ComposerWording {
  const { t, i18n } = useTranslation();
  // `photoFailed` here is about preparing a photo to send and has its own key; the `photoFailed`
  // of `usePhotoWording` uses another.
  return useMemo(
    () => ({
      label: t('conversation.composerLabel'),
      placeholder: t('conversation.composerPlaceholder'),
      send: t('conversation.send'),
      takePhoto: t('conversation.takePhoto'),
      choosePhoto: t('conversation.choosePhoto'),
      removePhoto: t('conversation.removePhoto'),
      preparingPhoto: t('conversation.preparingPhoto'),
      uploadingPhoto: t('conversation.uploadingPhoto'),
      photoReady: t('conversation.photoReady'),
      photoUploadFailed: t('conversation.photoUploadFailed'),
      retryPhoto: t('conversation.retryPhoto'),
      photoTooLarge: t('conversation.photoTooLarge'),
      photoDenied: t('conversation.photoDenied'),
      photoFailed: t('conversation.photoCouldNotPrepare'),
      photoPreview: t('conversation.photoPreview'),
      // The raise form's own words for the same failure.
      sendFailed: t('conversation.raiseFailed'),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, i18n.language],
  );
}

/** The translation key of a ticket's closing words, by who closed it. */
export function closedWording(closedBy: unknown): string {
  // The comparison is strict, so null, undefined, "customer" in small letters or a value not
  // listed here gets the neutral closing words.
  switch (closedBy) {
    case 'CUSTOMER':
      return 'conversation.statusClosedByYou';
    case 'ENGINEER':
      return 'conversation.statusClosedByEngineer';
    case 'SYSTEM':
      return 'conversation.statusClosedBySystem';
    default:
      return 'conversation.statusClosed';
  }
}
