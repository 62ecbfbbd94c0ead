import type { ImageLoadEvent } from 'react-native';

/** The loaded image's own width and height, as the phone reports them. */
export function naturalSize(event: ImageLoadEvent): { width: number; height: number } {
  const source = event.nativeEvent?.source;
  return { width: source?.width ?? 0, height: source?.height ?? 0 };
}
