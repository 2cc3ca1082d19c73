/* The web app's manifests describe one app in two languages: only the words and the direction differ. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const manifest = (file: string) =>
  JSON.parse(readFileSync(join(__dirname, '../../../public', file), 'utf8')) as Record<
    string,
    unknown
  >;

const WORDS = ['name', 'short_name', 'description', 'lang', 'dir'];
const without = (m: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(m).filter(([key]) => !WORDS.includes(key)));

describe('the web manifests', () => {
  const en = manifest('manifest.webmanifest');
  const fa = manifest('manifest-fa.webmanifest');

  it('name the language and direction each is written in', () => {
    expect([en.lang, en.dir]).toEqual(['en', 'ltr']);
    expect([fa.lang, fa.dir]).toEqual(['fa', 'rtl']);
    for (const key of ['name', 'short_name', 'description']) {
      expect(fa[key]).toMatch(/[\u0600-\u06FF]/);
      expect(en[key]).not.toMatch(/[\u0600-\u06FF]/);
    }
  });

  it('agree on everything else, the id first, so that both install the same app', () => {
    expect(without(fa)).toEqual(without(en));
    expect(en.id).toBe('/');
  });
});
