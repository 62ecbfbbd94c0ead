/*
 * Draws one message of the transcript together with the day pill that may stand above it. `Said`
 * works out the pill and the author run from the neighbouring messages, then takes the first shape
 * that fits: finished call, system notice or bubble. A bubble holds the attachment, the text and a
 * foot with the time, and the viewer's own bubbles also carry a tick. No state is kept here;
 * everything comes from props and the language hooks, and `memo` skips a redraw only while each
 * prop keeps its identity.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, Caption, HIDDEN_FROM_ACCESSIBILITY } from '../../design';
import type { GlyphName } from '../../design';
import { COLORS, RADIUS, SPACING } from '../../design/tokens';
import { dayOf, isolate, timeOfDay, useLanguage, useTranslation } from '../../language';
import type { Message, MessageAttachment } from '../records';
import { ConversationPhoto } from '../photos/conversation-photo';
import { VoiceNote } from '../voice/voice-note';
import { CallEntry } from './call-entry';
import { knownCall } from './call-wording';
import type { TranscriptCalls, TranscriptPhotos, TranscriptReceipts, TranscriptViewer, TranscriptVoice } from './transcript-inputs';
import { lineFacts, tickState } from './transcript-items';

export const BUBBLE_RADIUS = 18;
/**
 * Replaces the bubble radius at one bottom corner of the last bubble in a run, so 4 against 18
 * makes the tail.
 */
export const TAIL_RADIUS = 4;

export type SaidProps = {
  message: Message;
  /**
   * Undefined at the first message, and `next` likewise at the last. Both neighbours serve only to
   * work out the day pill and the run.
   */
  previous: Message | undefined;
  next: Message | undefined;
  viewer: TranscriptViewer;
  otherAuthor: string;
  system: { from: string };
  /**
   * Holds the reader for voice notes as well as photos; without it both are drawn as placeholders.
   */
  photos: TranscriptPhotos | undefined;
  receipts: TranscriptReceipts | undefined;
  voice: TranscriptVoice;
  calls: TranscriptCalls;
};

/** One message: a call entry, a system notice or a bubble, with its day pill above it. */
export const Said = memo(function Said({ message, previous, next, viewer, otherAuthor, system, photos, receipts, voice, calls }: SaidProps) {
  const { t } = useTranslation();
  const { language } = useLanguage();
  // Translated outside the memo so that it depends on two strings, which change with the language.
  const today = t('conversation.today');
  const yesterday = t('conversation.yesterday');
  // Days are compared by their label, so both neighbours go through the same `dayOf` call as the
  // message itself.
  const facts = useMemo(() => {
    const label = (of: Message) => dayOf(of.createdAt, language, { today, yesterday });
    return lineFacts(message, previous, next, label);
  }, [message, previous, next, language, today, yesterday]);
  // Built before the branches because a call or a notice can be the first line of a day just as a
  // bubble can.
  const pill = facts.dayPill === null ? null : <DayPill label={facts.dayPill} />;

  // Tested before the author, so a finished call on a SYSTEM message is still drawn as a call. A
  // call that is not over falls through and the message is drawn from its body.
  if (knownCall(message.call)) {
    return (
      <View>
        {pill}
        <CallEntry call={message.call} createdAt={message.createdAt} calls={calls} />
      </View>
    );
  }
  // Returns before `own` is worked out, so a notice never gets an author, a time or a tick. The
  // sender's name is only in the spoken label, not on the screen.
  if (message.authorType === 'SYSTEM') {
    return (
      <View>
        {pill}
        <View style={styles.noticeLine}>
          <View
            accessible
            accessibilityLabel={`${system.from}: ${message.body}`}
            style={styles.notice}
            testID="system-notice"
          >
            <Caption muted style={styles.centred}>
              {isolate(message.body)}
            </Caption>
          </View>
        </View>
      </View>
    );
  }

  // The viewer's role decides the side, not a person: for a STAFF viewer, every STAFF message is
  // drawn as their own.
  const own = message.authorType === viewer;
  const time = timeOfDay(message.createdAt, language);
  // Of three messages in one run only the third gets the tail. Later styles win, so it must come
  // last in the bubble's style list.
  const tail = facts.endsRun ? (own ? styles.ownTail : styles.otherTail) : null;
  return (
    <View>
      {pill}
      <View style={[styles.side, own ? styles.endSide : styles.startSide, facts.startsRun ? styles.runStart : null]}>
        {facts.startsRun ? (
          <Caption muted style={styles.author}>
            {own ? t('conversation.you') : otherAuthor}
          </Caption>
        ) : null}
        <View style={[styles.bubble, own ? styles.own : styles.other, tail]}>
          {message.attachment ? <Attached attachment={message.attachment} photos={photos} voice={voice} /> : null}
          {message.body !== '' ? <Body>{isolate(message.body)}</Body> : null}
          <View style={styles.foot}>
            {time !== '' ? <Caption muted>{time}</Caption> : null}
            {own ? <Tick seq={message.seq} receipts={receipts} /> : null}
          </View>
        </View>
      </View>
    </View>
  );
});

export function DayPill({ label }: { label: string }) {
  return (
    <View style={styles.pillLine}>
      <View style={styles.pill} testID="day-pill">
        <Caption muted>{label}</Caption>
      </View>
    </View>
  );
}

/**
 * Looked up with the raw attachment kind; a kind with no entry takes `OTHER_ATTACHMENT`.
 */
const PLACEHOLDERS: Record<string, { icon: GlyphName; key: string }> = {
  AUDIO: { icon: 'mic-outline', key: 'conversation.attachedVoice' },
  IMAGE: { icon: 'image-outline', key: 'conversation.attachedPhoto' },
};
const OTHER_ATTACHMENT = { icon: 'attach-outline' as GlyphName, key: 'conversation.attachedOther' };

/** A message's photo or voice note; a plain line when there is no reader or the kind is unknown. */
export function Attached({
  attachment,
  photos,
  voice,
}: {
  attachment: MessageAttachment;
  photos: TranscriptPhotos | undefined;
  voice: TranscriptVoice;
}) {
  const { t } = useTranslation();
  // The bytes are read through `photos.reader`, while `voice` gives only the source and the words.
  // That is why a voice note needs `photos` too.
  if (photos && attachment.kind === 'AUDIO') {
    return (
      <VoiceNote
        testID={`voice-${attachment.id}`}
        attachmentId={attachment.id}
        available={attachment.available}
        reader={photos.reader}
        source={voice.source}
        wording={voice.wording}
      />
    );
  }
  // `save` may be undefined here, since only some screens supply it.
  if (photos && attachment.kind === 'IMAGE') {
    return <ConversationPhoto photo={attachment} reader={photos.reader} wording={photos.wording} save={photos.save} />;
  }
  // Reached for an unknown kind, and for AUDIO and IMAGE when `photos` is undefined.
  const shown = PLACEHOLDERS[attachment.kind] ?? OTHER_ATTACHMENT;
  return (
    <View style={styles.attachment} testID={`attachment-${attachment.id}`}>
      <Ionicons {...HIDDEN_FROM_ACCESSIBILITY} name={shown.icon} size={16} color={COLORS.textMuted} />
      <Caption muted>{t(shown.key)}</Caption>
    </View>
  );
}

/** Sent, delivered or read, from the receipts; hidden from accessibility without them. */
export function Tick({ seq, receipts }: { seq: number; receipts: TranscriptReceipts | undefined }) {
  // With delivered through 8 and read through 6, message 7 is delivered: a double check in the
  // muted colour.
  const state = tickState(seq, receipts);
  // Delivered and read share one glyph and differ only in colour, so the spoken label has to tell
  // them apart.
  const glyph = state === 'sent' ? 'checkmark' : 'checkmark-done';
  const color = state === 'read' ? COLORS.primary : COLORS.textMuted;
  const icon = <Ionicons name={glyph} size={16} color={color} />;
  // The spoken names come with the receipts, so without them there is nothing to announce. The
  // state is then `sent`, a single check.
  if (!receipts) {
    return (
      <View {...HIDDEN_FROM_ACCESSIBILITY} testID={`tick-${state}`}>
        {icon}
      </View>
    );
  }
  return (
    <View accessible accessibilityLabel={receipts.wording[state]} testID={`tick-${state}`}>
      {icon}
    </View>
  );
}

/**
 * Start and end are used instead of left and right, so sides and tails mirror in a right-to-left
 * layout. `runStart` follows `side` in the style list and replaces its smaller top padding.
 */
const styles = StyleSheet.create({
  pillLine: { alignItems: 'center', paddingVertical: SPACING.sm },
  pill: { backgroundColor: COLORS.chatPill, borderRadius: RADIUS.pill, paddingHorizontal: SPACING.ms, paddingVertical: 2 },
  noticeLine: { alignItems: 'center', paddingVertical: SPACING.xs },
  notice: {
    maxWidth: '92%',
    backgroundColor: COLORS.chatSystem,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACING.ms,
    paddingVertical: SPACING.sm,
  },
  centred: { textAlign: 'center' },
  side: { maxWidth: '84%', paddingTop: 2 },
  runStart: { paddingTop: SPACING.sm },
  endSide: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  startSide: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  author: { marginBottom: 2, marginHorizontal: SPACING.xs },
  bubble: {
    borderRadius: BUBBLE_RADIUS,
    borderWidth: 1,
    paddingHorizontal: SPACING.ms,
    paddingVertical: SPACING.sm,
    gap: SPACING.xs,
  },
  own: { backgroundColor: COLORS.primarySoft, borderColor: COLORS.primary },
  other: { backgroundColor: COLORS.surface, borderColor: COLORS.surface },
  ownTail: { borderBottomEndRadius: TAIL_RADIUS },
  otherTail: { borderBottomStartRadius: TAIL_RADIUS },
  foot: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: SPACING.xs },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
});
