/*
 * Prints how many milliseconds pass until a call to ensureWebBuild returns.
 */
import { ensureWebBuild } from '../server/webBuild';
import { tmpdir } from 'node:os';
import path from 'node:path';
const t = Date.now();
ensureWebBuild(path.join(tmpdir(), 'tq-bench-web'), 'http://127.0.0.1:8797');
console.log('build', Date.now() - t);
