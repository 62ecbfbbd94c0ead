/** The long text of one project as the phone keeps it, in plain paragraphs. */
export type ProjectText = {
  id: number;
  /** The `updatedAt` of the list entry the text was read for, not the one that came with it. */
  updatedAt: string;
  paragraphs: string[];
  paragraphsAr: string[];
};
