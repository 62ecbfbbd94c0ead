/*
 * Renders message bodies as a plain list, or the empty notice when there are none. Rows are keyed
 * by `seq`, so it must be unique within `messages`; further props are accepted and ignored.
 */
import { FlatList, View } from 'react-native';

import { Body } from '../../design';
import type { Message } from '../records';

// Stands in for the transcript until its branch lands.
export type TranscriptSlotProps = { messages: Message[]; emptyNotice: string; [more: string]: unknown };

export function Transcript({ messages, emptyNotice }: TranscriptSlotProps) {
  if (messages.length === 0) {
    return (
      <View style={{ flex: 1 }}>
        <Body muted>{emptyNotice}</Body>
      </View>
    );
  }
  return (
    <FlatList
      testID="transcript"
      style={{ flex: 1 }}
      data={messages}
      keyExtractor={(m) => `said:${m.seq}`}
      renderItem={({ item }) => <Body>{item.body}</Body>}
    />
  );
}
