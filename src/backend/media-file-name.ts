/** The file name an upload's part carries, chosen by its media type. */
export function mediaFileName(mimeType: string): string {
  if (mimeType === 'audio/mp4') return 'voice.m4a';
  if (mimeType === 'image/png') return 'photo.png';
  if (mimeType === 'image/webp') return 'photo.webp';
  return 'photo.jpg';
}
