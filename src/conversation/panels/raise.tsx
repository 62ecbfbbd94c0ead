/*
 * Draws the form that opens a ticket with a first message, and a card telling what follows once it
 * is sent. Submitting trims the message and hands it to the caller's `raise`; a failure comes back
 * as a translated notice through `raiseProblemKey`. The typed text, the notice and the sending
 * state live in the form. A successful raise neither clears the message nor leaves the screen, so
 * moving on belongs to whoever supplies `raise`.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Body, BrandDisc, Button, Card, Field, Heading, Notice, Row, type GlyphName } from '../../design';
import { COLORS, RULE, SPACING } from '../../design/tokens';
import { kindOf } from '../../backend';
import { useTranslation } from '../../language';
import { useUsage } from '../../usage';
import { MESSAGE_MAX_LENGTH } from '../composer/composer-steps';
import { introductionNeeded } from '../introduction-needed';

export type RaiseProps = {
  raise: (details: { body: string }) => Promise<void>;
  onCancel?: () => void;
  about?: string | null;
  photosPossible: boolean;
};

/** The translation key of a failed raise's text, or null for none. */
export function raiseProblemKey(failure: unknown): string | null {
  // Tested before the kind, or this failure would fall through to one of the texts below. Null
  // leaves the form without a notice.
  if (introductionNeeded(failure)) return null;
  switch (kindOf(failure)) {
    case 'offline':
      return 'conversation.offlineNotice';
    case 'conflict':
      return 'conversation.alreadyOpen';
    case 'tooMany':
      return 'conversation.tooManyToday';
    default:
      return 'conversation.raiseFailed';
  }
}

/** The form through which a customer opens a ticket. */
export function Raise({ raise, onCancel, about, photosPossible }: RaiseProps) {
  const { t } = useTranslation();
  const { track } = useUsage();
  const [message, setMessage] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [tried, setTried] = useState(false);
  const [sending, setSending] = useState(false);
  // A ref changes at once, while `sending` changes only with the next drawing; a second press in
  // between would otherwise raise a second ticket.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  // Pre-filled during drawing: a new `about` fills only a message not yet begun.
  const [lastAbout, setLastAbout] = useState<string | null>(null);
  // Undefined and null count as the same, so a form without `about` matches the initial null and
  // sets nothing.
  const wanted = about ?? null;
  // Setting state while drawing makes React draw again straight away. Recording `wanted` makes
  // this condition false on that second pass; without it the form would redraw without end.
  if (wanted !== lastAbout) {
    setLastAbout(wanted);
    // With `about` "Lamp" the message becomes the translated words, a space, "Lamp" and a line
    // break. That is no longer blank, so a later `about` is recorded but leaves the text alone.
    if (wanted !== null && wanted !== '' && message.trim() === '') {
      setMessage(`${t('conversation.aboutProduct')} ${wanted}\n`);
    }
  }

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A blank message is marked only after a first attempt, and the mark goes as soon as something
  // other than white space is typed.
  const invalid = tried && message.trim() === '';
  // A failed raise outranks the blank-message text and stays until the next submit.
  const shownProblem = problem ?? (invalid ? t('conversation.needMessage') : null);

  const submit = async () => {
    if (inFlight.current) return;
    // Comes before the blank check, since an empty submit returns there and must still mark the
    // field.
    setTried(true);
    setProblem(null);
    const body = message.trim();
    if (body === '') return;
    inFlight.current = true;
    setSending(true);
    try {
      await raise({ body });
      track('conversation.start');
    } catch (failure) {
      const key = raiseProblemKey(failure);
      if (mounted.current && key !== null) setProblem(t(key));
    } finally {
      // Cleared after success and failure alike, so the form can be sent again. The ref needs no
      // mounted check because changing it draws nothing.
      inFlight.current = false;
      if (mounted.current) setSending(false);
    }
  };

  return (
    <View style={styles.whole}>
      <ScrollView
        testID="raise-form"
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.scroll}
      >
        <Field
          testID="raise-message"
          label={t('conversation.messageLabel')}
          placeholder={t('conversation.messagePlaceholder')}
          value={message}
          onChangeText={setMessage}
          multiline
          maxLength={MESSAGE_MAX_LENGTH}
          invalid={invalid}
        />
        <AfterYouSend photosPossible={photosPossible} />
      </ScrollView>
      {shownProblem === null ? null : (
        <Notice tone="warn" icon="alert-circle-outline" testID="raise-problem">
          <Body>{shownProblem}</Body>
        </Notice>
      )}
      <Row wrap style={styles.foot}>
        {onCancel == null ? null : (
          <Button testID="raise-cancel" variant="quiet" label={t('conversation.raiseCancel')} onPress={onCancel} />
        )}
        <Button testID="raise-submit" label={t('conversation.raiseSubmit')} loading={sending} onPress={() => void submit()} />
      </Row>
    </View>
  );
}

/**
 * `key` is a function because the last step's text depends on whether photos are possible. The
 * icon doubles as the React key of the row, so no two steps may share one.
 */
const STEPS: readonly { icon: GlyphName; key: (photosPossible: boolean) => string }[] = [
  { icon: 'chatbubbles', key: () => 'conversation.afterSendOpens' },
  { icon: 'headset', key: () => 'conversation.afterSendReplies' },
  { icon: 'mic', key: (photos) => (photos ? 'conversation.afterSendVoiceAndPhotos' : 'conversation.afterSendVoice') },
];

/** What happens after the first message is sent. */
export function AfterYouSend({ photosPossible }: { photosPossible: boolean }) {
  const { t } = useTranslation();
  return (
    <Card testID="raise-after">
      <Heading accessibilityRole="header">{t('conversation.afterSendTitle')}</Heading>
      {STEPS.map((step, n) => (
        <Row key={step.icon} style={styles.step}>
          <BrandDisc icon={step.icon} size="small" testID={`raise-after-${n}-disc`} />
          <Body style={styles.stepText} testID={`raise-after-${n}`}>
            {t(step.key(photosPossible))}
          </Body>
        </Row>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  whole: { flex: 1, gap: SPACING.md },
  scroll: { gap: SPACING.md, paddingBottom: SPACING.md },
  step: { alignItems: 'flex-start' },
  stepText: { flex: 1 },
  foot: { borderTopWidth: RULE.thin, borderTopColor: COLORS.divider, paddingTop: SPACING.ms },
});
