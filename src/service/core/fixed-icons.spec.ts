/*
 * Scans the app's own source text, so an icon missing from `FIXED_ICONS` or a file that does not
 * register them fails here. It gathers each literal icon name with its path, then compares the
 * names with the table.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { FIXED_ICONS } from './fixed-icons';

/**
 * The source files of the app (specs aside), with their text; a component's template file counts as
 * part of its class file, which is the one that registers the icons.
 */
function sources(dir: string): [string, string][] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry): [string, string][] => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    if (!entry.name.endsWith('.ts') || entry.name.endsWith('.spec.ts')) return [];
    const template = path.replace(/\.ts$/, '.html');
    // `slice` drops the directory and its separator, leaving the bare file name that `readdirSync`
    // lists.
    const markup = readdirSync(dir).includes(template.slice(dir.length + 1)) ? readFileSync(template, 'utf8') : '';
    return [[path, readFileSync(path, 'utf8') + markup]];
  });
}

describe('FIXED_ICONS', () => {
  it('holds every icon a template names, on any platform, and each file naming one registers them', () => {
    const named: string[] = [];
    const unregistered: string[] = [];
    for (const [path, text] of sources(join(process.cwd(), 'src'))) {
      let names = 0;
      for (const [tag] of text.matchAll(/<ion-icon\b[^>]*>/g)) {
        // The lookbehind skips bound attributes such as `[name]` and longer ones such as
        // `data-name`, so only literal names are gathered.
        for (const [, , icon] of tag.matchAll(/(?<![[\w-])(name|md|ios)="([^"]+)"/g)) {
          named.push(`${icon} (${path})`);
          names++;
        }
      }
      if (names && !text.includes('registerFixedIcons();')) unregistered.push(path);
    }
    // If the scan found nothing, both lists below would be empty and their checks would pass
    // without testing anything.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((entry) => !Object.hasOwn(FIXED_ICONS, entry.split(' ')[0]))).toEqual([]);
    expect(unregistered).toEqual([]);
  });
});
