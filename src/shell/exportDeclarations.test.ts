/*
 * Runs one Babel plugin over short snippets and compares the printed code. Snippets take a
 * package's path unless a case names another, since the plugin treats package code and the app's
 * own differently. One table spells out the rewritten output; the other compares a package's
 * output with that of the same snippet under an app path. The last test pins that app code passes
 * through, which gives the second table its baseline.
 */
import { transformSync } from '@babel/core';

import exportDeclarations from './exportDeclarations';

const PACKAGE_FILE = '/app/node_modules/some-package/index.js';

/**
 * The project's Babel config is kept out, so the plugin alone shapes the output. The TypeScript
 * parser option only reads the syntax: type exports stay in the printed code. Compact printing is
 * why the expected strings have almost no spaces.
 */
const rewrite = (code: string, filename = PACKAGE_FILE) =>
  transformSync(code, { filename, plugins: [exportDeclarations], parserOpts: { plugins: ['typescript'] }, babelrc: false, configFile: false, compact: true })?.code;

describe('exportDeclarations', () => {
  it.each([
    ['a constant', 'const a = 1; export { a };', 'export const a=1;'],
    ['a function and a class', 'function f() {} class C {} export { f, C };', 'export function f(){}export class C{}'],
    ['an imported name', 'import { a } from "./a"; export { a };', 'export{a}from"./a";'],
    ['an imported name under another', 'import { a as b } from "./a"; export { b as c };', 'export{a as c}from"./a";'],
    ['an imported default', 'import a from "./a"; export { a };', 'export{default as a}from"./a";'],
    ['an imported name also used here', 'import { a } from "./a"; a(); export { a };', 'import{a}from"./a";export{a}from"./a";a();'],
    ['imported names, in the order they are imported', 'import { b } from "./b"; import { a } from "./a"; export { a, b };', 'export{b}from"./b";export{a}from"./a";'],
  ])('moves %s onto its declaration', (_case, code, expected) => {
    expect(rewrite(code)).toBe(expected);
  });

  it.each([
    ['a name exported under another', 'const a = 1; export { a as b };'],
    ['a variable assigned again', 'let a = 1; a = 2; export { a };'],
    ['one of two declarations', 'const a = 1, b = 2; export { a };'],
    ['a destructured declaration', 'const { a, b } = o; export { a, b };'],
    ['a type-only export', 'class A {} export type { A };'],
    ['a type-only name', 'class A {} export { type A };'],
    ['an imported type', 'import type { A } from "./a"; export { A };'],
    ['a name imported as a type', 'import { type A } from "./a"; export { A };'],
    ['a declaration inside a block', '{ var a = 1; } export { a };'],
    ['the default', 'const a = 1; export { a as default };'],
    ['a namespace', 'import * as a from "./a"; export { a };'],
  ])('leaves %s as it was', (_case, code) => {
    // Babel's reprinting drops spaces, so the result is compared with another reprint and not with
    // the snippet itself.
    expect(rewrite(code)).toBe(rewrite(code, '/app/src/own.js'));
  });

  it('leaves the app’s own modules alone', () => {
    expect(rewrite('const a = 1; export { a };', '/app/src/own.js')).toBe('const a=1;export{a};');
  });
});
