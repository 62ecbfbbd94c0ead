/*
 * Answers picks, compressions and saves without a device, from queues its caller fills, and
 * records what it was asked. `offer` lines up outcomes that `capture` and `choose` draw from one
 * shared queue, oldest first; `answerSave` does the same for `save`. The counters and lists handed
 * out are the very objects the methods write to, so they show later calls too.
 */
import type { CompressionTarget, PhotoSource, PhotoToSave, PickOutcome, PickedPhoto, PreparedPhoto, SaveAnswer } from './photo-source';

export type MemoryPhotoSource = PhotoSource & {
  /** Queues the answer of a later capture or choice. */
  offer(outcome: PickOutcome): void;
  /** Queues the answer of a later save: an answer, or an error the save fails with. */
  answerSave(answer: SaveAnswer | Error): void;
  readonly opened: { camera: number; gallery: number };
  readonly compressions: { photo: PickedPhoto; target: CompressionTarget }[];
  readonly saved: PhotoToSave[];
};

/** A photo source driven by hand in place of a camera and a library. */
export function createMemoryPhotoSource(
  options: { available?: boolean; shrinkTo?: (byteSize: number) => number } = {},
): MemoryPhotoSource {
  const { available = true, shrinkTo = (size: number) => Math.round(size / 10) } = options;
  const offered: PickOutcome[] = [];
  const saveAnswers: (SaveAnswer | Error)[] = [];
  const opened = { camera: 0, gallery: 0 };
  const compressions: { photo: PickedPhoto; target: CompressionTarget }[] = [];
  const saved: PhotoToSave[] = [];
  // With nothing queued, a pick answers as one the user backed out of, so it resolves rather than
  // waits.
  const next = (): PickOutcome => offered.shift() ?? { outcome: 'cancelled' };
  return {
    offer: (outcome) => {
      offered.push(outcome);
    },
    answerSave: (answer) => {
      saveAnswers.push(answer);
    },
    opened,
    compressions,
    saved,
    available: () => available,
    async capture() {
      opened.camera += 1;
      return next();
    },
    async choose() {
      opened.gallery += 1;
      return next();
    },
    async compress(photo, target): Promise<PreparedPhoto> {
      compressions.push({ photo, target });
      const longer = Math.max(photo.width, photo.height);
      // Never enlarges: 3200 × 1600 against an edge of 1600 gives 0.5, so 1600 × 800, while a
      // smaller photo keeps scale 1.
      const scale = longer > target.longestEdge ? target.longestEdge / longer : 1;
      const byteSize = shrinkTo(photo.byteSize);
      return {
        uri: `${photo.uri}#compressed`,
        mimeType: 'image/jpeg',
        byteSize,
        width: Math.round(photo.width * scale),
        height: Math.round(photo.height * scale),
        bytes: `base64:${byteSize}`,
      };
    },
    async save(photo) {
      // Recorded before the answer is drawn, so a save that fails is listed as well.
      saved.push(photo);
      const answer = saveAnswers.shift() ?? 'saved';
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}
