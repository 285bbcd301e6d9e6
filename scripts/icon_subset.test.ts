/*
 * Type-checks small in-memory sources and compares the glyph names iconNamesUsed reports with the
 * expected ones. The shared declarations and the case snippets become virtual files of one
 * program, whose compiler host turns to the disk for other files such as the standard library.
 * Each test passes a filter that admits a single case file, so the cases share the program but not
 * their results.
 */
import ts from 'typescript';

import { type IconFamily, iconNamesUsed } from './icon_subset';

// Two families with a name in common; their name types stand for the generated subsets, which do
// not hold every glyph of the whole maps ('lock' is a glyph of the first family, not in its subset).
const first: IconFamily = { exportName: 'first', title: 'First', glyphs: { add: 1, bag: 2, star: 3, 'star-outline': 4, home: 5, heart: 6, flag: 7, lock: 8 } };
/**
 * 'home' has a different code here than in the first family, and 'check-box' is missing from
 * SecondName below, as 'lock' is from FirstName.
 */
const second: IconFamily = { exportName: 'second', title: 'Second', glyphs: { home: 10, check: 11, close: 12, 'check-box': 13 } };
/**
 * Without an import or export this is a global script, so the cases see its declarations without
 * importing them. The cases start with `export {}`, which makes them modules and lets several
 * declare `on` or `icon` without a clash.
 */
const icons = `
  type FirstName = 'add' | 'bag' | 'star' | 'star-outline' | 'home' | 'heart' | 'flag';
  type SecondName = 'home' | 'check' | 'close';
  declare function first(props: { name: FirstName; size?: number }): void;
  declare function second(props: { name: SecondName }): void;
  declare function search(text: string): void;
`;

/**
 * Title, source, then one list of names per family, in the order [first, second]. toEqual compares
 * arrays by position, so the order within a list counts too.
 */
const cases: [string, string, string[][]][] = [
  ['a literal name', `first({ name: 'heart' });`, [['heart'], []]],
  ['both arms of a condition', `declare const on: boolean; first({ name: on ? 'star' : 'star-outline' });`, [['star', 'star-outline'], []]],
  ['an unannotated constant of literals', `declare const on: boolean; const icon = on ? 'add' : 'bag'; first({ name: icon });`, [['add', 'bag'], []]],
  ['a table of "as const" names read later', `const steps = [{ icon: 'flag' as const }, { icon: 'home' as const }]; for (const step of steps) first({ name: step.icon });`, [['flag', 'home'], []]],
  ['the values of a record and a return typed with the name type', `const looks: { [kind: string]: FirstName } = { a: 'add' }; function pick(): FirstName { return 'bag'; }`, [['add', 'bag'], []]],
  ['a type made from the name type', `type Outline = Extract<FirstName, \`\${string}-outline\`> | 'star'; const o: Outline = 'star-outline';`, [['star-outline'], []]],
  ['a name both families have, where each family is expected', `first({ name: 'home' }); second({ name: 'close' });`, [['home'], ['close']]],
  ['a glyph the subset does not hold yet (a type error until the subset is written)', `first({ name: 'lock' }); second({ name: 'check-box' });`, [['lock'], ['check-box']]],
  [
    'no glyph name where no icon name is expected, nor one the family does not have',
    `search('bag'); const word = 'heart'; const label: string = 'star'; const box = { size: 3, note: 'lock' }; first({ name: 'check' }); second({ name: 'nothing' });`,
    [[], []],
  ],
];

// One program for all the cases (a file each), as reading the standard library takes most of the time.
const files = new Map<string, string>([['/app/icons.d.ts', icons], ...cases.map(([, code], index): [string, string] => [`/app/case${index}.ts`, `export {};\n${code}`])]);
/**
 * The compiler API takes the library's file name here, not the short form of a tsconfig. Naming it
 * also leaves out the DOM declarations the target's default library would add.
 */
const options: ts.CompilerOptions = { strict: true, target: ts.ScriptTarget.ES2020, lib: ['lib.es2020.d.ts'], noEmit: true };
const host = ts.createCompilerHost(options);
/**
 * The originals are kept before the host's methods are replaced; otherwise the fallbacks below
 * would call themselves.
 */
const readFile = host.readFile.bind(host);
const getSourceFile = host.getSourceFile.bind(host);
host.fileExists = (name) => files.has(name) || ts.sys.fileExists(name);
host.readFile = (name) => files.get(name) ?? readFile(name);
host.getSourceFile = (name, version) => {
  const text = files.get(name);
  return text === undefined ? getSourceFile(name, version) : ts.createSourceFile(name, text, version);
};
/**
 * Type errors do not stop createProgram, so the case with 'lock' and 'check-box' can still be
 * examined.
 */
const program = ts.createProgram([...files.keys()], options, host);

describe('the names an icon subset is made of', () => {
  // The index ties a case to its file: the fourth entry has index 3 and is read from
  // /app/case3.ts.
  test.each(cases.map(([title, , expected], index) => ({ title, index, expected })))('$title', ({ index, expected }) => {
    expect(iconNamesUsed(program, [first, second], (name) => name === `/app/case${index}.ts`)).toEqual(expected);
  });
});
