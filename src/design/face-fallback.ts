import { useSyncExternalStore } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { FONTS } from './type-scale';

// Faces that failed to load. Text that names one of them is drawn in the system face instead,
// at the face's weight, so that headings stay heavier than body text.
const WEIGHT_OF_FACE: Readonly<Record<string, TextStyle['fontWeight']>> = {
  [FONTS.regular]: '400',
  [FONTS.semiBold]: '600',
  [FONTS.bold]: '700',
};

let missing: ReadonlySet<string> = new Set();
const listeners = new Set<() => void>();

/** Records the faces that could not be loaded; listeners hear of it through `announceMissingFaces`. */
export function markMissingFaces(faces: readonly string[]): void {
  const next = faces.filter((face) => face in WEIGHT_OF_FACE);
  if (next.length === missing.size && next.every((face) => missing.has(face))) return;
  missing = new Set(next);
}

export function announceMissingFaces(): void {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const readMissing = () => missing;

/** The faces that failed to load (empty while all are fine or still loading). */
export function useMissingFaces(): ReadonlySet<string> {
  return useSyncExternalStore(subscribe, readMissing, readMissing);
}

/**
 * The style with a missing face replaced by the system face at that face's weight; the style
 * itself, untouched, while every face it names is there.
 */
export function withFallbackFace<S extends TextStyle>(
  style: StyleProp<S>,
  faces: ReadonlySet<string>,
): StyleProp<S> {
  if (faces.size === 0) return style;
  const flat = StyleSheet.flatten(style) as S | undefined;
  const family = flat?.fontFamily;
  if (flat == null || family == null || !faces.has(family)) return style;
  const { fontFamily: _dropped, ...rest } = flat;
  return { ...rest, fontWeight: WEIGHT_OF_FACE[family] } as S;
}

/** For tests: forget every missing face. */
export function resetMissingFaces(): void {
  missing = new Set();
  announceMissingFaces();
}
