/*
 * Draws one photo of a transcript as it moves between reading, unavailable, failed and shown, with
 * a full viewer behind the shown thumbnail. The state carries a key made of the photo's id, its
 * availability and the number of retries. When that key changes, the standing is worked out again
 * during drawing, and the effect then asks the `PhotoReader` for bytes it does not hold yet. The
 * answer is stored under the same key, so it is not mistaken for a change.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Caption } from '../../design';
import { COLORS, RADIUS, SPACING } from '../../design/tokens';
import type { MessageAttachment } from '../records';
import type { PhotoSave, PhotoWording } from '../transcript/transcript-inputs';
import { PhotoViewer } from './photo-viewer';
import { rethrowIfDefect, standingFor, type PhotoReader, type PhotoStanding } from './photo-reader';

/**
 * The sides are 4 to 3, so a 4000 by 3000 photo fills the box. With `contain`, an upright 900 by
 * 1600 photo is drawn 165 high and about 93 wide.
 */
export const PHOTO_BOX = { width: 220, height: 165 };

type PhotoState = { state: 'reading' } | { state: 'shown'; bytes: string } | PhotoStanding;

/** Where a photo stands before any read: gone, already held, or still to read. */
export function firstStateOf(photo: Pick<MessageAttachment, 'id' | 'available'>, reader: PhotoReader): PhotoState {
  // Comes first, so a photo that is gone shows as unavailable even if the reader still holds its
  // bytes.
  if (!photo.available) return { state: 'unavailable' };
  const held = reader.held(photo.id);
  return held === undefined ? { state: 'reading' } : { state: 'shown', bytes: held };
}

export type ConversationPhotoProps = {
  photo: Pick<MessageAttachment, 'id' | 'mimeType' | 'available'>;
  reader: PhotoReader;
  wording: PhotoWording;
  save?: PhotoSave;
};

/** A photo of the transcript: a fixed-size thumbnail that reads its bytes and opens the viewer. */
export const ConversationPhoto = memo(function ConversationPhoto({ photo, reader, wording, save }: ConversationPhotoProps) {
  // A retry only raises this count: the key goes from "a1|true|0" to "a1|true|1", which resets the
  // state and runs the effect again.
  const [tries, setTries] = useState(0);
  const [viewing, setViewing] = useState(false);
  const { id, available } = photo;
  // A new photo or a retry works the standing out again, before the read starts.
  const readKey = `${id}|${available}|${tries}`;
  const [held, setHeld] = useState<{ key: string; shown: PhotoState }>(() => ({ key: readKey, shown: firstStateOf(photo, reader) }));
  // Kept in a local variable so that this very pass draws the new standing and not the previous
  // photo's bytes.
  let shown = held.shown;
  if (held.key !== readKey) {
    shown = firstStateOf(photo, reader);
    setHeld({ key: readKey, shown });
  }

  useEffect(() => {
    // Nothing is requested when the bytes are already held or the photo is gone.
    if (firstStateOf({ id, available }, reader).state !== 'reading') return;
    // Belongs to this run of the effect. The cleanup turns it off, so a late answer cannot replace
    // a newer photo or reach an unmounted one.
    let current = true;
    const show = (next: PhotoState) => {
      if (current) setHeld({ key: readKey, shown: next });
    };
    reader.read(id).then(
      (bytes) => show({ state: 'shown', bytes }),
      (failure: unknown) => {
        // Checked before `rethrowIfDefect`, so a read that is no longer wanted raises nothing.
        if (!current) return;
        rethrowIfDefect(failure);
        show(standingFor(failure));
      },
    );
    return () => {
      current = false;
    };
  }, [id, available, reader, readKey]);

  if (shown.state === 'reading') {
    return (
      <Placeholder testID={`photo-reading-${id}`}>
        <Caption muted>{wording.reading}</Caption>
      </Placeholder>
    );
  }
  if (shown.state === 'unavailable') {
    return (
      <Placeholder testID={`photo-unavailable-${id}`}>
        <Caption muted>{wording.unavailable}</Caption>
      </Placeholder>
    );
  }
  if (shown.state === 'failed') {
    return (
      <Placeholder testID={`photo-failed-${id}`}>
        <Caption muted>{wording.failed}</Caption>
        <Pressable
          accessibilityRole="button"
          onPress={() => setTries((count) => count + 1)}
          testID={`photo-retry-${id}`}
        >
          <Caption style={styles.retry}>{wording.retry}</Caption>
        </Pressable>
      </Placeholder>
    );
  }

  // The three returns above leave only the shown state, the one that carries bytes.
  const uri = `data:${photo.mimeType};base64,${shown.bytes}`;
  // Taken out while `shown` is known to carry bytes, so that `onSave` has a plain string when it
  // is pressed later.
  const bytes = shown.bytes;
  return (
    <>
      <Pressable
        accessibilityHint={wording.open}
        accessibilityLabel={wording.label}
        accessibilityRole="button"
        onPress={() => setViewing(true)}
        style={({ pressed }) => [styles.box, pressed ? styles.pressed : null]}
        testID={`photo-open-${id}`}
      >
        <Image resizeMode="contain" source={{ uri }} style={styles.image} testID={`photo-${id}`} />
      </Pressable>
      <PhotoViewer
        open={viewing}
        uri={uri}
        label={wording.label}
        closeLabel={wording.close}
        onClose={() => setViewing(false)}
        save={
          save
            ? { onSave: () => save.keep({ id, mimeType: photo.mimeType, bytes }), wording: save.wording }
            : undefined
        }
        testID={`photo-viewer-${id}`}
      />
    </>
  );
});

/** The box that stands in for a photo that is not shown. */
export function Placeholder({ children, testID }: { children?: ReactNode; testID?: string }) {
  // Uses the thumbnail's own box, so the transcript keeps its height when a reading photo becomes
  // a shown one.
  return (
    <View style={[styles.box, styles.placeholder]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...PHOTO_BOX, borderRadius: RADIUS.sm, backgroundColor: COLORS.surface, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  image: { width: '100%', height: '100%' },
  placeholder: {
    borderWidth: 1,
    borderColor: COLORS.border,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.xs,
    padding: SPACING.sm,
  },
  retry: { color: COLORS.primary },
});
