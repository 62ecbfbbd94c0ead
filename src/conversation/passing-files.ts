/**
 * The cache folders where the camera and picker, the image manipulator and the recorder leave
 * the app's own passing files: originals, shrunk photos and recordings. Nothing needs one once
 * what it became is held elsewhere, and a wipe deletes them all.
 */
export const PASSING_FOLDERS = ['ImagePicker', 'ImageManipulator', 'Audio'] as const;

/** Whether the file lies in one of the passing folders of the cache at `cacheUri`. */
export function isPassingFile(cacheUri: string, uri: string): boolean {
  const cache = cacheUri.endsWith('/') ? cacheUri : `${cacheUri}/`;
  if (uri.split('/').includes('..')) return false;
  return PASSING_FOLDERS.some((folder) => uri.startsWith(`${cache}${folder}/`));
}
