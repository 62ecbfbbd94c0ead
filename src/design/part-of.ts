/** The test id of a part of an element: the element's id, a hyphen and the part; none without an id. */
export function partOf(id: string | undefined, part: string): string | undefined {
  return id == null ? undefined : `${id}-${part}`;
}
