/*
 * Draws a warning card with a title, a text and two buttons, and keeps no state: the caller
 * supplies the words, the test ids and the progress, and acts on the presses.
 */
import { StyleSheet } from 'react-native';

import { Body, Button, Notice, Row } from '../../design';
import { SPACING } from '../../design/tokens';

export type ConfirmCloseWording = { title: string; body: string; cancel: string; confirm: string; closing: string };

export type ConfirmCloseProps = {
  /**
   * True while the close is under way: both buttons are disabled, so it can be neither confirmed
   * twice nor cancelled midway, and the confirm button reads `closing`.
   */
  working: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  wording: ConfirmCloseWording;
  testIDs: { card: string; cancel: string; confirm: string };
};

/** The card that asks before a ticket is closed. */
export function ConfirmClose({ working, onConfirm, onCancel, wording, testIDs }: ConfirmCloseProps) {
  return (
    <Notice tone="warn" icon="lock-closed-outline" testID={testIDs.card}>
      <Body>{wording.title}</Body>
      <Body muted>{wording.body}</Body>
      <Row wrap style={styles.buttons}>
        <Button testID={testIDs.cancel} variant="quiet" label={wording.cancel} disabled={working} onPress={onCancel} />
        <Button testID={testIDs.confirm} label={working ? wording.closing : wording.confirm} disabled={working} onPress={onConfirm} />
      </Row>
    </Notice>
  );
}

const styles = StyleSheet.create({
  buttons: { marginTop: SPACING.sm },
});
