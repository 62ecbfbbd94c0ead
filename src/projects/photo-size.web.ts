import type { ImageLoadEvent } from 'react-native';

type LoadedPicture = { naturalWidth?: number; naturalHeight?: number };

/** In the browser the load event is the picture element's own, which knows its natural size. */
export function naturalSize(event: ImageLoadEvent): { width: number; height: number } {
  const target = (event.nativeEvent as unknown as { target?: LoadedPicture } | undefined)?.target;
  return { width: target?.naturalWidth ?? 0, height: target?.naturalHeight ?? 0 };
}
