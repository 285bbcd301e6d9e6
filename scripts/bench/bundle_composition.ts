/**
 * What the web export's JavaScript files are made of: for each file given (or every file of the
 * export), its modules grouped by package (or by folder for the app's own code), each with its raw
 * bytes and what the file's gzipped size loses when its lines are left out. Needs an export made
 * with source maps:
 *
 *   npx expo export --platform web --source-maps --output-dir /tmp/dist-maps
 *   npx tsx scripts/bench/bundle_composition.ts /tmp/dist-maps [index __common ...] [--modules]
 *
 * Metro writes one module per line (`__d(function(...){...},id,[deps])`), so a line's first mapping
 * names its module. `--modules` lists single modules instead of packages.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

const [dist, ...rest] = process.argv.slice(2);
if (!dist) {
  process.stderr.write('usage: bundle_composition.ts <export folder> [file name prefixes...] [--modules]\n');
  process.exit(2);
}
const byModule = rest.includes('--modules');
const prefixes = rest.filter((arg) => !arg.startsWith('--'));
const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
const gzip = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length;

/** The package a source belongs to ("react-dom", "@expo/vector-icons"), or its folder in the app. */
function groupOf(source: string): string {
  const parts = source.split('node_modules/');
  if (parts.length > 1) {
    const rest = parts[parts.length - 1].split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const inApp = source.replace(/^.*?\/(src|assets|index\.ts)/, '$1');
  return byModule ? inApp : path.dirname(inApp);
}

for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
  if (prefixes.length > 0 && !prefixes.some((prefix) => name.startsWith(prefix))) continue;
  const code = readFileSync(path.join(jsDir, name), 'utf8');
  const map = JSON.parse(readFileSync(path.join(jsDir, `${name}.map`), 'utf8')) as RawSourceMap;
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');
  // a module runs from its `__d(` line to the next one (React DOM's runs over many lines)
  const modules: number[][] = [];
  lines.forEach((line, index) => {
    if (line.startsWith('__d(') || modules.length === 0) modules.push([index]);
    else modules[modules.length - 1].push(index);
  });
  const groups = new Map<string, number[]>();
  for (const indexes of modules) {
    let source = '(none)';
    search: for (const index of indexes) {
      const line = lines[index];
      for (let column = 0; column < Math.min(line.length, 4000); column += 40) {
        const found = consumer.originalPositionFor({ line: index + 1, column, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
        if (found.source) {
          source = found.source;
          break search;
        }
      }
    }
    const key = byModule && source.includes('node_modules/') ? source.replace(/^.*node_modules\//, '') : groupOf(source);
    groups.set(key, [...(groups.get(key) ?? []), ...indexes]);
  }
  const whole = gzip(code);
  const rows = [...groups.entries()].map(([key, indexes]) => {
    const left = new Set(indexes);
    const without = lines.filter((_, i) => !left.has(i)).join('\n');
    const raw = indexes.reduce((sum, i) => sum + lines[i].length + 1, 0);
    return { key, modules: indexes.filter((i) => lines[i].startsWith('__d(')).length, raw, gzip: whole - gzip(without) };
  });
  rows.sort((a, b) => b.gzip - a.gzip);
  process.stdout.write(`\n${name}: ${(code.length / 1024).toFixed(1)} KB raw, ${(whole / 1024).toFixed(1)} KB gzipped, ${lines.length} lines\n`);
  for (const row of rows.slice(0, byModule ? 80 : 50)) {
    process.stdout.write(
      `  ${(row.gzip / 1024).toFixed(1).padStart(7)} KB gz ${(row.raw / 1024).toFixed(1).padStart(8)} KB raw ${String(row.modules).padStart(4)}  ${row.key}\n`,
    );
  }
}
