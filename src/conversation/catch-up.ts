import { TRANSCRIPT_PAGE } from '../backend';
import type { Message } from './records';

/** The most reads in one catch-up. */
export const CATCH_UP_PAGES = 100;

export type CatchUpOptions = {
  cursor(): number;
  /** Reads the messages after a position; with no position from the first message. */
  read(afterSeq?: number): Promise<readonly Message[]>;
  keep(messages: readonly Message[]): void;
};

/**
 * Reads the transcript after the cursor, page by page, until a page is empty or short, a page
 * does not move the cursor, or the read limit is reached. A failure of `read` or `keep` reaches
 * the caller; the pages kept before it stay.
 */
export async function catchUp({ cursor, read, keep }: CatchUpOptions): Promise<void> {
  for (let reads = 0; reads < CATCH_UP_PAGES; reads += 1) {
    const before = cursor();
    const page = await (before === 0 ? read() : read(before));
    if (page.length === 0) return;
    keep(page);
    if (cursor() <= before || page.length < TRANSCRIPT_PAGE) return;
  }
}
