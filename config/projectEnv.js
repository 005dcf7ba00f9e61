// Plain CommonJS, for the tools beside the build (npm run assetlinks, npm start): the
// environment as Expo's CLI gives it to the build, with the project's .env files read in.
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');
const { parseEnv } = require('node:util');

// From the lowest priority to the highest; the shell's own variables come last and win.
const ENV_FILES = ['.env', '.env.local'];

/**
 * @param {string} projectDir
 * @param {Record<string, string | undefined>} shellEnv
 * @returns {Record<string, string | undefined>}
 */
function projectEnv(projectDir, shellEnv) {
  const files = ENV_FILES.map((name) => join(projectDir, name)).filter((path) => existsSync(path));
  return Object.assign({}, ...files.map((path) => parseEnv(readFileSync(path, 'utf8'))), shellEnv);
}

module.exports = { projectEnv };
