/*
 * Gives the admin screens their common page and their common cards for a read that has no value to
 * show. Frame lays the header over a scrolling body and puts the screen's children into it.
 * ReadStates turns the state of a read into a card or nothing, so a screen can place it beside its
 * content and draw the content itself once the value is there. Both build the test ids of their
 * pieces from the one testID they are given.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Body, Button, Card, ChatHeader, KeyboardScroll, SCROLLS_BY_KEYBOARD, Screen } from '../design';
import { SPACING } from '../design/tokens';
import { useTranslation } from '../language';
import type { AdminRead } from './read';

export type FrameProps = { title: string; onBack: () => void; testID: string; children?: ReactNode };

/** The page of every admin screen: the header with its back control over a scrolling body. */
export function Frame({ title, onBack, testID, children }: FrameProps) {
  const { t } = useTranslation();
  // With taps persisting when handled, a button in the body reacts to the first press while the
  // keyboard is open, instead of that press only closing the keyboard. Dragging the body closes
  // it.
  return (
    <Screen testID={testID} bleed>
      <ChatHeader
        flush
        avatar="none"
        title={title}
        titleTestID={`${testID}-title`}
        onBack={onBack}
        backLabel={t('admin.back')}
        backTestID={`${testID}-back`}
      />
      <KeyboardScroll
        {...SCROLLS_BY_KEYBOARD}
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {children}
      </KeyboardScroll>
    </Screen>
  );
}

/**
 * The value's type is left unknown because only the state is looked at, so a read of any value
 * fits.
 */
export type ReadStatesProps = { read: AdminRead<unknown>; onRetry: () => void; testID: string };

/** The loading and failed cards of a read; nothing once it is ready. */
export function ReadStates({ read, onRetry, testID }: ReadStatesProps) {
  // The loading card also stays up after a 401, because useRead then calls its expiry handler and
  // leaves the state alone.
  const { t } = useTranslation();
  if (read.state === 'loading') {
    return (
      <Card testID={`${testID}-loading`}>
        <Body muted>{t('staff.loading')}</Body>
      </Card>
    );
  }
  if (read.state === 'failed') {
    return (
      <Card testID={`${testID}-failed`} style={styles.failed}>
        <Body>{t('admin.loadFailed')}</Body>
        <Button testID={`${testID}-retry`} label={t('staff.retry')} onPress={onRetry} />
      </Card>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: SPACING.md, gap: SPACING.md, paddingBottom: SPACING.xl },
  failed: { gap: SPACING.ms },
});
