type FaceEntry = { family: string; status: string };
type FaceSet = Iterable<FaceEntry>;

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

/**
 * Whether the face's file has arrived. The font loader counts a face as loaded in the browser
 * as soon as its rule is in the page, also when the file itself never came; the page's own font
 * set knows whether it did.
 */
export function faceLoaded(face: string, fonts: FaceSet | undefined = pageFonts()): boolean {
  if (fonts === undefined) return false;
  for (const entry of fonts) {
    if (unquoted(entry.family) === face && entry.status === 'loaded') return true;
  }
  return false;
}

function pageFonts(): FaceSet | undefined {
  return typeof document === 'undefined' ? undefined : (document as unknown as { fonts?: FaceSet }).fonts;
}
