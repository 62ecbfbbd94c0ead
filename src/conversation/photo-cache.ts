/** Attachment bytes as base64 text, by attachment id. */
export type PhotoCache = {
  bytes(attachmentId: string): string | null;
  keep(attachmentId: string, bytes: string): void;
};

/** An in-memory cache; a second `keep` of an id replaces its bytes. */
export function createMemoryPhotoCache(): PhotoCache & { readonly ids: string[]; clear(): void } {
  const held = new Map<string, string>();
  return {
    get ids() {
      return [...held.keys()];
    },
    clear() {
      held.clear();
    },
    bytes: (attachmentId) => held.get(attachmentId) ?? null,
    keep(attachmentId, bytes) {
      held.set(attachmentId, bytes);
    },
  };
}
