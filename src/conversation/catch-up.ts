import { TRANSCRIPT_PAGE } from '../backend';
import type { TranscriptPage } from './transcript-reader';

/** The most reads in one catch-up. */
export const CATCH_UP_PAGES = 100;

export type CatchUpOptions = {
  cursor(): number;
  /** Reads the messages after a position; with no position from the first message. */
  read(afterSeq?: number): Promise<TranscriptPage>;
  keep(messages: TranscriptPage['messages']): void;
};

/**
 * Reads the transcript after the cursor, page by page, until a page is empty or short, a page
 * does not move the cursor, or the read limit is reached. A page's unreadable items were passed
 * over by its reader: the next read starts after the highest position the page carried, so the
 * replies after a bad item are still reached. A failure of `read` or `keep` reaches the caller;
 * the pages kept before it stay.
 */
export async function catchUp({ cursor, read, keep }: CatchUpOptions): Promise<void> {
  let passedThrough = 0;
  const position = () => Math.max(cursor(), passedThrough);
  for (let reads = 0; reads < CATCH_UP_PAGES; reads += 1) {
    const before = position();
    const page = await (before === 0 ? read() : read(before));
    if (page.size === 0) return;
    keep(page.messages);
    // Once past a passed-over item the kept positions no longer run on from 1, so the pages'
    // own positions carry the read on.
    if (page.messages.length < page.size || passedThrough > 0) passedThrough = Math.max(passedThrough, page.through);
    if (position() <= before || page.size < TRANSCRIPT_PAGE) return;
  }
}
