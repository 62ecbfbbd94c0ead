import { contiguousThrough } from './contiguous-through';
import type { Message } from './records';

/** An in-memory transcript of one conversation, keyed by `seq`; the first copy of a position wins. */
export type TranscriptBuffer = {
  /** The held messages in ascending `seq`. */
  messages(): Message[];
  /** Takes a copy of each message whose `seq` is not held yet. */
  keep(messages: readonly Message[]): void;
  /** The highest position held from 1 without a gap. */
  cursor(): number;
};

const copyOf = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

export function createMemoryTranscript(seed: readonly Message[] = []): TranscriptBuffer {
  const held = new Map<number, Message>();
  let ordered: Message[] | null = [];
  const sorted = (): Message[] => {
    ordered ??= [...held.values()].sort((a, b) => a.seq - b.seq);
    return ordered;
  };
  const buffer: TranscriptBuffer = {
    messages: () => sorted().map(copyOf),
    keep(messages) {
      for (const message of messages) {
        if (held.has(message.seq)) continue;
        held.set(message.seq, copyOf(message));
        ordered = null;
      }
    },
    cursor: () => contiguousThrough(sorted().map((m) => m.seq)),
  };
  buffer.keep(seed);
  return buffer;
}
