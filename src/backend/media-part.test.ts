/*
 * Runs the phone's appendFilePart against a form that only records what is appended, with a reader
 * passed in place of the native file module. That lets the test look at the part itself and tell
 * when the file is read.
 */
import { appendFilePart } from './media-part';
import type { LocalFilePart } from './media-part';

describe('the phone file part', () => {
  it('names the local file by its address, name and media type, and hands over its bytes', async () => {
    const appended: unknown[][] = [];
    // The recorded arguments keep the part as the plain object it is; a standard FormData would
    // turn it into text.
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    const read = jest.fn(async (uri: string) => new TextEncoder().encode(`bytes of ${uri}`));

    await appendFilePart(form, { uri: 'file:///cache/voice-1.m4a', mimeType: 'audio/mp4' }, 'voice.m4a', read);

    expect(appended).toHaveLength(1);
    const [field, part] = appended[0] as [string, LocalFilePart];
    expect(field).toBe('file');
    expect({ uri: part.uri, name: part.name, type: part.type }).toEqual({
      uri: 'file:///cache/voice-1.m4a',
      name: 'voice.m4a',
      type: 'audio/mp4',
    });
    // The file is read only when the HTTP client asks for its bytes.
    expect(read).not.toHaveBeenCalled();
    expect(new TextDecoder().decode(await part.bytes())).toBe('bytes of file:///cache/voice-1.m4a');
  });
});
