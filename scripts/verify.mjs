// `npm run verify`: the quick loop while changing the app. The lint, the three typechecks and
// the unit tests run at once, each in a process of its own (Jest with its own workers); each
// one's output is printed whole when it ends. `npm test` stays the whole suite, for CI.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

// The checks as package.json defines them, each of their steps a process of its own.
const SCRIPTS = ['lint', 'typecheck', 'test:unit'];

/** @type {{ scripts: Record<string, string> }} */
const { scripts } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const steps = SCRIPTS.flatMap((name) => {
  const script = scripts[name];
  if (script === undefined) throw new Error(`package.json has no script "${name}"`);
  return script.split(' && ');
});

const started = Date.now();
const seconds = (/** @type {number} */ since) => ((Date.now() - since) / 1000).toFixed(1);

/**
 * @param {string} step a command line of package.json, run from the package's folder
 * @returns {Promise<boolean>} whether it passed
 */
function run(step) {
  return new Promise((resolve) => {
    const child = spawn(step, {
      cwd: new URL('..', import.meta.url),
      shell: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    /** @type {Buffer[]} */
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${String(error)}\n`)));
    child.on('close', (code) => {
      const passed = code === 0;
      const text = Buffer.concat(output).toString().trimEnd();
      if (!passed && text !== '') process.stdout.write(`${text}\n`);
      console.log(`${passed ? 'ok  ' : 'FAIL'} ${step} (${seconds(started)} s)`);
      resolve(passed);
    });
  });
}

const results = await Promise.all(steps.map(run));
const failed = results.filter((passed) => !passed).length;
console.log(
  failed === 0 ? `verify: all passed in ${seconds(started)} s` : `verify: ${failed} failed`,
);
process.exitCode = failed === 0 ? 0 : 1;
