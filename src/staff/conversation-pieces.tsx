/**
 * The transcript the staff ticket views draw, with its unsent rows and ticks. It takes the props
 * of the customer conversation's own transcript, so that one can take its place through this
 * file once the conversation feature offers it.
 */
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Body, Button, Caption, Row } from '../design';
import { COLORS, RADIUS, SPACING } from '../design/tokens';
import type { Message, OutgoingItem } from '../conversation';

/**
 * The client key identifies an unsent row, which has no sequence number yet, and is what both
 * callbacks receive.
 */
export type TranscriptSending = {
  outgoing: readonly OutgoingItem[];
  onRetry: (clientKey: string) => void;
  onDiscard: (clientKey: string) => void;
  wording: {
    sending: string;
    queued: string;
    failed: string;
    offline: string;
    closed: string;
    refused: string;
    retry: string;
    discard: string;
    photoPreview: string;
  };
};

/**
 * Both numbers are upper bounds on a message's sequence number: a message at or below the bound
 * has been delivered or read.
 */
export type TranscriptReceipts = {
  deliveredThrough: number;
  readThrough: number;
  wording: { sent: string; delivered: string; read: string };
};

export type TranscriptProps = {
  messages: readonly Message[];
  emptyNotice: string;
  viewer: 'CUSTOMER' | 'STAFF';
  otherAuthor: string;
  system: { from: string };
  photos: { wording: { label: string } };
  /**
   * Without receipts no tick is drawn at all, not even the one for sent.
   */
  receipts?: TranscriptReceipts;
  sending?: TranscriptSending;
};

/**
 * Lets a single list draw stored messages and unsent rows, with the kind deciding how a row is
 * rendered.
 */
type Line = { kind: 'message'; message: Message } | { kind: 'unsent'; row: OutgoingItem };

/** Which tick one of the viewer's own messages carries. */
export function tickOf(seq: number, receipts: Pick<TranscriptReceipts, 'deliveredThrough' | 'readThrough'> | undefined) {
  if (!receipts) return 'sent' as const;
  // Read is tested first because a read message normally lies within the delivered range too. With
  // read through 5 and delivered through 7, message 5 is read, 6 is delivered and 8 is sent.
  if (seq <= receipts.readThrough) return 'read' as const;
  if (seq <= receipts.deliveredThrough) return 'delivered' as const;
  return 'sent' as const;
}

/** What an unsent row says, by its state and why it failed. */
function unsentWord(row: OutgoingItem, wording: TranscriptSending['wording']): string {
  // Rows that are neither sending nor queued are worded as failures. A retryable one says offline
  // or failed; one that cannot be retried says the ticket is closed on a conflict, and refused for
  // any other problem.
  if (row.state === 'sending') return wording.sending;
  if (row.state === 'queued') return wording.queued;
  if (row.retryable) return row.problem === 'offline' ? wording.offline : wording.failed;
  return row.problem === 'conflict' ? wording.closed : wording.refused;
}

export function Transcript({ messages, emptyNotice, viewer, otherAuthor, system, photos, receipts, sending }: TranscriptProps) {
  // Unsent rows follow the stored messages whatever their age, so what the viewer has just written
  // stands at the end.
  const lines: Line[] = [
    ...messages.map((message): Line => ({ kind: 'message', message })),
    ...(sending?.outgoing ?? []).map((row): Line => ({ kind: 'unsent', row })),
  ];
  // Keys carry a prefix for the kind of row, so a client key cannot collide with a sequence
  // number.
  return (
    <FlatList
      testID="transcript"
      style={styles.list}
      contentContainerStyle={styles.listBody}
      data={lines}
      keyExtractor={(line) => (line.kind === 'message' ? `m-${line.message.seq}` : `u-${line.row.clientKey}`)}
      ListEmptyComponent={
        <Body muted testID="transcript-empty" style={styles.centred}>
          {emptyNotice}
        </Body>
      }
      renderItem={({ item }) => {
        if (item.kind === 'unsent') {
          // A failed row can be discarded in any case but retried only when marked retryable. Rows
          // that are sending or queued get neither button.
          const { row } = item;
          // The assertion holds because unsent lines are built solely from the outgoing rows of
          // this same prop.
          const wording = sending!.wording;
          return (
            <Bubble own testID={`transcript-unsent-${row.clientKey}`} body={row.body || (row.photo ? wording.photoPreview : '')}>
              <Row wrap style={styles.unsentFoot}>
                <Caption muted testID={`transcript-unsent-${row.clientKey}-state`}>
                  {unsentWord(row, wording)}
                </Caption>
                {row.state === 'failed' && row.retryable ? (
                  <Button
                    variant="quiet"
                    testID={`transcript-unsent-${row.clientKey}-retry`}
                    label={wording.retry}
                    onPress={() => sending!.onRetry(row.clientKey)}
                  />
                ) : null}
                {row.state === 'failed' ? (
                  <Button
                    variant="quiet"
                    testID={`transcript-unsent-${row.clientKey}-discard`}
                    label={wording.discard}
                    onPress={() => sending!.onDiscard(row.clientKey)}
                  />
                ) : null}
              </Row>
            </Bubble>
          );
        }
        const { message } = item;
        const testID = `transcript-message-${message.seq}`;
        // Handled before the sides are worked out, since a system message belongs to neither: it
        // is centred, has no tick, and gives its sender only in the accessibility label.
        if (message.authorType === 'SYSTEM') {
          return (
            <View testID={testID} accessible accessibilityLabel={`${system.from}: ${message.body}`} style={styles.system}>
              <Caption muted>{message.body}</Caption>
            </View>
          );
        }
        // The same transcript serves both sides: an author matching the viewer goes to the right
        // side's style, and anyone else is drawn as the other author.
        const own = message.authorType === viewer;
        // Text wins over the attachment. The photo label appears only when the body is empty and
        // there is an attachment; with neither, the bubble is blank.
        const body = message.body !== '' ? message.body : message.attachment ? photos.wording.label : '';
        // Without receipts this still yields sent, so the caption below checks for receipts as
        // well before it reads their wording.
        const tick = own ? tickOf(message.seq, receipts) : null;
        return (
          <Bubble own={own} testID={testID} body={body} from={own ? undefined : otherAuthor}>
            {tick !== null && receipts ? (
              <Caption muted testID={`${testID}-tick`} accessibilityLabel={receipts.wording[tick]}>
                {receipts.wording[tick]}
              </Caption>
            ) : null}
          </Bubble>
        );
      }}
    />
  );
}

/**
 * Without an author name there is no combined label, so an own message is left to its inner texts
 * for a screen reader, while the other side's is announced with the name first.
 */
function Bubble({ own, testID, body, from, children }: { own: boolean; testID: string; body: string; from?: string; children?: ReactNode }) {
  return (
    <View testID={testID} style={[styles.bubble, own ? styles.own : styles.other]} accessibilityLabel={from ? `${from}: ${body}` : undefined}>
      <Body testID={`${testID}-body`}>{body}</Body>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listBody: { flexGrow: 1, padding: SPACING.md, gap: SPACING.sm },
  centred: { textAlign: 'center', marginTop: SPACING.lg },
  bubble: { maxWidth: '82%', padding: SPACING.ms, borderRadius: RADIUS.md, gap: SPACING.xs },
  own: { alignSelf: 'flex-end', backgroundColor: COLORS.surface },
  other: { alignSelf: 'flex-start', backgroundColor: COLORS.background },
  system: { alignSelf: 'center', paddingVertical: SPACING.xs },
  unsentFoot: { alignItems: 'center', gap: SPACING.sm },
});
