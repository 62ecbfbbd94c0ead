/*
 * Merges the stored messages and the unsent rows into one list of items, oldest first, and draws
 * it reversed in an inverted list, so the newest line sits at offset 0. Arrivals and the
 * accessibility reading order are worked out from the unreversed items. Scroll events record in
 * refs whether the reader is at the bottom; size and layout changes then scroll down only if so,
 * while a growing count of unsent rows always does.
 */
import { useCallback, useEffect, useId, useMemo, useRef } from 'react';
import { FlatList, ScrollView, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Body } from '../../design';
import { COLORS, SPACING } from '../../design/tokens';
import { useTranslation } from '../../language';
import type { OutgoingItem } from '../outbox';
import { TranscriptLine, useArrivals } from './arrivals';
import { SETTLES_ON_EVERY_SCROLL, scrollListToBottom, settledAtBottom } from './bottom-watch';
import { readingOrder } from './reading-order';
import { Said } from './said';
import type { TranscriptProps } from './transcript-inputs';
import { buildItems, identityOf, keyOf, type TranscriptItem } from './transcript-items';
import { Unsent } from './unsent';

const FIRST_PASS_LINES = 20;
/**
 * One shared array keeps the same identity between renders. A fresh empty array each time would
 * rebuild the items, and all that is derived from them, on every render.
 */
const NOTHING_UNSENT: readonly OutgoingItem[] = [];
// A line arriving at the bottom pushes the rows above it up; a reader who scrolled up keeps
// the rows in view where they are.
const KEEP_PLACE = { minIndexForVisible: 0 };

/**
 * One ticket's conversation: the back end's messages, then the viewer's unsent rows. It holds
 * nothing but its scrolling and arrivals; resend and delete go back to the caller.
 */
export function Transcript({
  messages,
  emptyNotice,
  viewer,
  otherAuthor,
  system,
  photos,
  sending,
  receipts,
  voice,
  calls,
}: TranscriptProps) {
  const { t } = useTranslation();
  const you = t('conversation.you');
  const outgoing = sending?.outgoing ?? NOTHING_UNSENT;
  const items = useMemo(() => buildItems(messages, outgoing, viewer, you), [messages, outgoing, viewer, you]);
  const arrivals = useArrivals(items);
  // Newest first: the list is drawn upside down, so it opens at the newest line at once.
  const newestFirst = useMemo(() => [...items].reverse(), [items]);
  // Characters outside the allowed set are dropped from React's id, so ":r1:" gives
  // "transcript-r1". The prefix keeps line ids apart when two transcripts are mounted.
  const idPrefix = `transcript-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const lineIdOf = useCallback((item: TranscriptItem) => `${idPrefix}-${keyOf(item).replace(/[^A-Za-z0-9_-]/g, '-')}`, [idPrefix]);
  // The ids are made by the same function that sets each line's nativeID, and in oldest-first
  // order, since the drawn data runs the other way.
  const order = useMemo(() => readingOrder(items.map(lineIdOf)), [items, lineIdOf]);

  const list = useRef<FlatList<TranscriptItem>>(null);
  // Refs, not state, so that scrolling never redraws the transcript. It starts true so that the
  // first layout lands on the newest line.
  const atBottom = useRef(true);
  // Starts at the current count, so rows already waiting at mount are not taken for a new send.
  const unsentCount = useRef(outgoing.length);

  const toEnd = useCallback(() => {
    if (list.current) scrollListToBottom(list.current);
  }, []);
  const toEndIfAtBottom = useCallback(() => {
    if (atBottom.current) toEnd();
  }, [toEnd]);

  // Sending something brings the reader back down, even from far up.
  useEffect(() => {
    // Only growth counts as a send. A row leaving, 1 to 0, just lowers the stored count, so the
    // next send, 0 to 1, is noticed again.
    if (outgoing.length > unsentCount.current) {
      // Set before scrolling, so that the size change that follows once the new row is measured
      // also keeps to the bottom.
      atBottom.current = true;
      toEnd();
    }
    unsentCount.current = outgoing.length;
  }, [outgoing.length, toEnd]);

  const lastOffset = useRef(0);
  const settle = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    const place = { offset: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height };
    // The previous offset is an input here, so it may be overwritten only after this call.
    atBottom.current = settledAtBottom(atBottom.current, lastOffset.current, place);
    lastOffset.current = place.offset;
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: TranscriptItem }) => (
      <TranscriptLine identity={identityOf(item)} arrivals={arrivals} nativeID={lineIdOf(item)}>
        {item.kind === 'said' ? (
          <Said
            message={item.message}
            previous={item.previous}
            next={item.next}
            viewer={viewer}
            otherAuthor={otherAuthor}
            system={system}
            photos={photos}
            receipts={receipts}
            voice={voice}
            calls={calls}
          />
        ) : sending ? (
          <Unsent row={item.outgoing} author={item.author} sending={sending} />
        ) : null}
      </TranscriptLine>
    ),
    [arrivals, lineIdOf, viewer, otherAuthor, system, photos, receipts, voice, calls, sending],
  );

  // This return must stay below the hooks, which have to run in the same order whether or not
  // there are items. While the notice shows, the list ref is null and scrolling does nothing.
  if (items.length === 0) {
    return (
      <ScrollView
        contentContainerStyle={styles.empty}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        style={styles.canvas}
        testID="transcript-empty"
      >
        <Body muted style={styles.centred}>
          {emptyNotice}
        </Body>
      </ScrollView>
    );
  }

  // The reading-order props are spread first, so the props written out below win over them. Where
  // the platform constant is off, the place is settled only when a drag or its momentum ends;
  // where it is on, scroll events do it too, at most about every 50 ms.
  return (
    <FlatList
      {...order}
      ref={list}
      contentContainerStyle={styles.content}
      data={newestFirst}
      initialNumToRender={FIRST_PASS_LINES}
      inverted
      keyExtractor={keyOf}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      maintainVisibleContentPosition={KEEP_PLACE}
      onContentSizeChange={toEndIfAtBottom}
      onLayout={toEndIfAtBottom}
      onMomentumScrollEnd={settle}
      onScroll={SETTLES_ON_EVERY_SCROLL ? settle : undefined}
      onScrollEndDrag={settle}
      scrollEventThrottle={SETTLES_ON_EVERY_SCROLL ? 50 : undefined}
      renderItem={renderItem}
      style={styles.canvas}
      testID="transcript"
    />
  );
}

const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: COLORS.chatCanvas },
  content: { paddingHorizontal: SPACING.ms, paddingVertical: SPACING.sm },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.lg },
  centred: { textAlign: 'center' },
});
