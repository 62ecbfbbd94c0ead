/*
 * Lets an administrator write an announcement in Arabic, with English optional, look it over in a
 * sheet and send it, above a history whose stopped broadcasts can be resumed. The fields fill one
 * form object; the rules module decides whether it may be reviewed and builds the body that `send`
 * posts with a client key. A successful send or resume reloads the history. Failures of both go
 * through the same admin action, so they appear in one notice at the top.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { resumeBroadcast, sendBroadcast, sentBroadcasts } from '../../backend';
import { Body, Button, Caption, Card, Field, Heading, Notice, Row, Sheet, Tap } from '../../design';
import { COLORS, SPACING } from '../../design/tokens';
import { isolate, useTranslation } from '../../language';
import type { LanguageCode } from '../../language';
import { ReasonedButton } from '../reasoned-button';
import { useAdminAction } from '../action';
import { Frame, ReadStates } from '../frame';
import { useRead } from '../read';
import type { AdminScreenProps } from '../tools';
import {
  BODY_MAX,
  EMPTY_FORM,
  TITLE_MAX,
  broadcastBody,
  englishGiven,
  instant,
  newClientKey,
  readyToReview,
  reviewShortfall,
} from './broadcast-rules';
import type { Broadcast, BroadcastForm, ReviewShortfall } from './broadcast-rules';

// What a disabled review button says.
const SHORTFALL_TEXT: Readonly<Record<ReviewShortfall, string>> = {
  arabic: 'admin.broadcast.needArabic',
  english: 'admin.broadcast.needEnglish',
};

/** Sends one announcement to every customer, and lists and finishes the ones sent. */
export function BroadcastScreen({ token, language, onBack, onExpired }: AdminScreenProps) {
  const { t } = useTranslation();
  // The cast is a claim to the compiler only; nothing here checks the shape of the answer at run
  // time.
  const history = useRead<readonly Broadcast[]>(
    async () => (await sentBroadcasts(token, language)) as readonly Broadcast[],
    onExpired,
  );
  const [form, setForm] = useState<BroadcastForm>(EMPTY_FORM);
  // Worked out again on each render from the rule that `readyToReview` also uses, so the disabled
  // button and the reason under it agree. While a send runs, the button is disabled without a
  // reason.
  const shortfall = reviewShortfall(form);
  const [confirming, setConfirming] = useState(false);
  // `busy` belongs to the send and holds the review and send buttons. Resuming a row does not go
  // through `run`; it borrows only `fail`, and tracks its own rows below.
  const { busy, said, setSaid, run, fail } = useAdminAction({ onExpired });
  // Kept across failed sends, so that a send repeated after a lost answer is known for the same.
  const clientKey = useRef(newClientKey());
  // The ids being resumed, kept twice. This state is what the rows are drawn from, but it changes
  // only with the next render; the ref below changes at once, so it is the one that can stop a
  // second press arriving before that render.
  const [resuming, setResuming] = useState<ReadonlySet<string>>(new Set());
  const resumingNow = useRef(new Set<string>());

  // Merges into the latest form rather than the one of this render, so two changes made before a
  // redraw both survive.
  const change = (patch: Partial<BroadcastForm>) => setForm((now) => ({ ...now, ...patch }));
  // Taken out by itself so that `resume` can list the function as a dependency rather than the
  // whole history object.
  const { reload } = history;

  // The form and the key are read when the call is made. Clearing the texts and renewing the key
  // belong to the success callback alone: after a failure the texts stay in the fields and the
  // next attempt carries the same key.
  const send = () =>
    run(
      () => sendBroadcast(token, broadcastBody(form, clientKey.current), language),
      () => {
        setForm(EMPTY_FORM);
        // Must change once a send has succeeded, or the next announcement would carry the key of
        // the one just sent.
        clientKey.current = newClientKey();
        setSaid({ tone: 'good', text: t('admin.broadcast.sent') });
        reload();
      },
      () => setConfirming(false),
    );

  // A row's control is held while its own call runs, so a double press resumes it once.
  const resume = useCallback(
    async (id: string) => {
      // Guards one id at a time: with 'bc-1' running, another press on it ends here, while 'bc-2'
      // goes through.
      if (resumingNow.current.has(id)) return;
      resumingNow.current.add(id);
      // A copy, because React compares state by identity: handing it the same mutated set would
      // not redraw the row.
      setResuming(new Set(resumingNow.current));
      try {
        await resumeBroadcast(token, id, language);
        reload();
      } catch (failure) {
        fail(failure);
      } finally {
        // In `finally`, so the row is released after a failure as well; otherwise its control
        // would stay disabled until the screen was opened again. The ref is changed first, since
        // the state is copied from it.
        resumingNow.current.delete(id);
        setResuming(new Set(resumingNow.current));
      }
    },
    [token, language, reload, fail],
  );

  // Chooses the second preview. English of spaces alone counts as none, so the Arabic texts are
  // shown there with a note, matching the null `en` of the body. When any English is given, review
  // requires both fields, so the sheet is not opened on half a message.
  const english = englishGiven(form);
  return (
    <Frame testID="admin-broadcast" title={t('admin.broadcast.title')} onBack={onBack}>
      {said ? (
        <Notice testID="broadcast-said" tone={said.tone}>
          <Body>{said.text}</Body>
        </Notice>
      ) : null}
      <Card style={styles.card}>
        <Heading>{t('admin.broadcast.arabic')}</Heading>
        <Field
          testID="broadcast-ar-title"
          label={t('admin.broadcast.titleField')}
          value={form.arTitle}
          onChangeText={(arTitle) => change({ arTitle })}
          maxLength={TITLE_MAX}
        />
        <Field
          testID="broadcast-ar-body"
          label={t('admin.broadcast.bodyField')}
          value={form.arBody}
          onChangeText={(arBody) => change({ arBody })}
          multiline
          maxLength={BODY_MAX}
        />
      </Card>
      <Card style={styles.card}>
        <Heading>{t('admin.broadcast.english')}</Heading>
        <Field
          testID="broadcast-en-title"
          label={t('admin.broadcast.titleField')}
          value={form.enTitle}
          onChangeText={(enTitle) => change({ enTitle })}
          maxLength={TITLE_MAX}
        />
        <Field
          testID="broadcast-en-body"
          label={t('admin.broadcast.bodyField')}
          value={form.enBody}
          onChangeText={(enBody) => change({ enBody })}
          multiline
          maxLength={BODY_MAX}
        />
      </Card>
      <ReasonedButton
        testID="broadcast-review"
        label={t('admin.broadcast.review')}
        disabled={!readyToReview(form) || busy}
        onPress={() => setConfirming(true)}
        why={shortfall !== null && !busy ? t(SHORTFALL_TEXT[shortfall]) : null}
      />
      <Heading>{t('admin.broadcast.history')}</Heading>
      <ReadStates read={history.read} onRetry={reload} testID="broadcast-history" />
      {history.read.state === 'ready' ? (
        history.read.value.length === 0 ? (
          <Card testID="broadcast-history-empty">
            <Body muted>{t('admin.broadcast.none')}</Body>
          </Card>
        ) : (
          history.read.value.map((broadcast) => (
            <SentRow
              key={broadcast.id}
              broadcast={broadcast}
              language={language}
              resuming={resuming.has(broadcast.id)}
              onResume={() => void resume(broadcast.id)}
            />
          ))
        )
      ) : null}

      <Sheet
        testID="broadcast-confirm"
        open={confirming}
        title={t('admin.broadcast.confirmTitle')}
        closeLabel={t('admin.close')}
        onClose={() => setConfirming(false)}
        footer={
          <Button
            testID="broadcast-send"
            label={t(busy ? 'admin.saving' : 'admin.broadcast.send')}
            disabled={busy}
            onPress={() => void send()}
          />
        }
      >
        <View style={styles.card}>
          <Body muted>{t('admin.broadcast.confirmBody')}</Body>
          <Preview
            testID="broadcast-preview-ar"
            label={t('admin.broadcast.arabic')}
            title={form.arTitle}
            message={form.arBody}
          />
          {english ? (
            <Preview
              testID="broadcast-preview-en"
              label={t('admin.broadcast.english')}
              title={form.enTitle}
              message={form.enBody}
            />
          ) : (
            <Preview
              testID="broadcast-preview-en"
              label={t('admin.broadcast.english')}
              title={form.arTitle}
              message={form.arBody}
              note={t('admin.broadcast.arabicToEveryone')}
            />
          )}
        </View>
      </Sheet>
    </Frame>
  );
}

/**
 * `testID` is a stem: the title, message and note add their own endings to it, and without it they
 * get no id.
 */
type PreviewProps = { label: string; title: string; message: string; note?: string; testID?: string };

/** What one language's readers will get. */
export function Preview({ label, title, message, note, testID }: PreviewProps) {
  // Shows the texts as they were typed, spaces included; trimming happens only when the body is
  // built. Each is isolated so that its direction does not disturb the text around it.
  return (
    <Card testID={testID} style={styles.card}>
      <Caption muted>{label}</Caption>
      <Heading testID={testID ? `${testID}-title` : undefined}>{isolate(title)}</Heading>
      <Body testID={testID ? `${testID}-message` : undefined}>{isolate(message)}</Body>
      {note !== undefined ? (
        <Caption muted testID={testID ? `${testID}-note` : undefined}>
          {note}
        </Caption>
      ) : null}
    </Card>
  );
}

/**
 * The row keeps no state: the screen says whether it is being resumed and does the resuming.
 */
type SentRowProps = { broadcast: Broadcast; language: LanguageCode; resuming: boolean; onResume: () => void };

export function SentRow({ broadcast, language, resuming, onResume }: SentRowProps) {
  const { t } = useTranslation();
  // `reached` is passed to the translation twice: as the number that selects singular or plural,
  // and as a string to print.
  const { id, reached } = broadcast;
  // A null completion time is the sole sign of a stopped broadcast. It selects the wording and
  // decides whether there is a resume control.
  const stopped = broadcast.completedAt === null;
  // The title is read defensively because the history is cast and not checked; a row without one
  // gets an empty heading instead of breaking the list.
  return (
    <Card testID={`broadcast-${id}`} style={styles.card}>
      <Row spread>
        <Heading style={styles.shrink}>{isolate(String(broadcast.ar?.title ?? ''))}</Heading>
        <Caption muted>{instant(broadcast.sentAt, language)}</Caption>
      </Row>
      <Caption muted testID={`broadcast-${id}-state`}>
        {t(stopped ? 'admin.broadcast.stillSending' : 'admin.broadcast.reached', {
          count: reached,
          shown: String(reached),
        })}
      </Caption>
      {stopped ? (
        <Tap
          testID={`broadcast-resume-${id}`}
          accessibilityRole="button"
          accessibilityState={{ disabled: resuming }}
          disabled={resuming}
          onPress={onResume}
          style={resuming ? styles.held : null}
        >
          <Caption style={styles.resume}>{t('admin.broadcast.resume')}</Caption>
        </Tap>
      ) : null}
    </Card>
  );
}

/**
 * `held` dims a resume control while its call runs, alongside the `disabled` that blocks the
 * press.
 */
const styles = StyleSheet.create({
  card: { gap: SPACING.sm },
  shrink: { flexShrink: 1 },
  resume: { color: COLORS.primaryInk },
  held: { opacity: 0.4 },
});
