// Plain JavaScript: the app configuration loads it as it is, outside any TypeScript build.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const PART_LIMIT = 100;

/**
 * The version a release bumps, in package.json, and the Android build number worked out from it:
 * "major.minor.patch" gives major·10000 + minor·100 + patch, so every bump raises the number that
 * installed apps compare with the update feed's.
 * @param {string} version
 * @returns {{ versionName: string, versionCode: number }}
 */
function appVersion(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`La versión de package.json debe ser MAYOR.MENOR.PARCHE, no "${version}".`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor >= PART_LIMIT || patch >= PART_LIMIT) {
    throw new Error(`La versión ${version} no cabe en el número de compilación: MENOR y PARCHE van de 0 a 99.`);
  }
  const versionCode = (major * PART_LIMIT + minor) * PART_LIMIT + patch;
  if (versionCode < 1) throw new Error('La versión 0.0.0 no da un número de compilación.');
  return { versionName: version, versionCode };
}

/**
 * The app's own version, from its package.json.
 * @param {string} root
 */
function projectVersion(root) {
  return appVersion(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version);
}

module.exports = { appVersion, projectVersion };
