import { isLoaded } from 'expo-font';

/** Whether the face's file has been loaded: the font loader knows it on the phone. */
export function faceLoaded(face: string): boolean {
  return isLoaded(face);
}
