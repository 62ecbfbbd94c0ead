/**
 * @jest-environment node
 */
import { createHash } from 'crypto';
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

const ROOT = join(__dirname, '..', '..');
const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
const preloads = [...page.matchAll(/<link rel="preload"[^>]*>/g)].map(([tag]) => tag);

/** The export names an asset "<folder>/<name>.<md5 of its content>.<ext>" under /assets/. */
function sourceOf(href: string): { file: string; hash: string } {
  const match = /^\/assets\/(.+)\/([^/]+)\.([0-9a-f]{32})\.(\w+)$/.exec(href);
  if (match === null) throw new Error(`${href} is not an exported asset's address`);
  return { file: join(ROOT, match[1], `${match[2]}.${match[4]}`), hash: match[3] };
}

describe('the page head', () => {
  it('preloads the three Cairo faces and the icon font, as fonts, in CORS mode', () => {
    const names = preloads.map((tag) => /href="[^"]*\/([^/.]+)\.[0-9a-f]{32}\.ttf"/.exec(tag)?.[1]);
    expect(names.sort()).toEqual(['Cairo_400Regular', 'Cairo_600SemiBold', 'Cairo_700Bold', 'Ionicons']);
    for (const tag of preloads) {
      expect(tag).toContain('as="font"');
      expect(tag).toContain('type="font/ttf"');
      // Without it the font's own (CORS) request does not match the preload, and loads twice.
      expect(tag).toMatch(/\scrossorigin[\s/>]/);
    }
  });

  it('names the files that the export writes for the installed packages', () => {
    // A package update changes a file's hash: the preload would fetch a file nothing uses.
    for (const tag of preloads) {
      const { file, hash } = sourceOf(/href="([^"]+)"/.exec(tag)![1]);
      expect(existsSync(file)).toBe(true);
      expect(createHash('md5').update(readFileSync(file)).digest('hex')).toBe(hash);
    }
  });

  it('keeps what the export fills in and the root the app mounts on', () => {
    expect(page).toContain('<html lang="%LANG_ISO_CODE%">');
    expect(page).toContain('<title>%WEB_TITLE%</title>');
    expect(page).toContain('<div id="root"></div>');
    expect(page).toContain('</head>');
    expect(page).toContain('</body>');
  });
});
