// The fast checks, run first by `npm test` so a style slip fails in seconds:
// formatting, lint, and type-checking of every TypeScript tree. Run alone with
// `npm run check`, or one group: `node scripts/check.ts typecheck`.
import { spawn, spawnSync } from 'node:child_process';

export type Step = [command: string, args: string[]];

/** Each TypeScript tree's tsconfig: the app, its unit tests, and the Node-side trees. */
const typeChecked = [
  'tsconfig.app.json',
  'tsconfig.test.json',
  'content-server',
  'relay',
  'scripts',
  'bench',
  'bench/framework-floor',
  'e2e',
];

export const checks = {
  format: [['prettier', ['--check', '.']]],
  lint: [['ng', ['lint']]],
  typecheck: typeChecked.map((project): Step => ['tsc', ['--noEmit', '-p', project]]),
} satisfies Record<string, Step[]>;

const label = ([command, args]: Step) => [command, ...args].join(' ');

/** Runs the steps in order and exits with the first failure's status. */
export function runSteps(steps: Step[]): void {
  for (const step of steps) {
    console.log(`\n> ${label(step)}`);
    const result = spawnSync(step[0], step[1], { stdio: 'inherit', env: process.env });
    if (result.status !== 0) {
      console.error(`\n${label(step)} failed`);
      process.exit(result.status ?? 1);
    }
  }
}

/**
 * Runs the steps all at once, since none reads what another writes. Each step's output
 * is held back and printed in one piece when it ends, so the steps' lines never mix.
 * Exits after the last one ends if any failed.
 */
export async function runAtOnce(steps: Step[]): Promise<void> {
  const started = performance.now();
  const statuses = await Promise.all(steps.map(runQuietly));
  const failed = steps.filter((_, index) => statuses[index] !== 0);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (!failed.length) {
    console.log(`\n${steps.length} checks passed in ${seconds} s`);
    return;
  }
  console.error(`\nfailed: ${failed.map(label).join('; ')}`);
  process.exit(statuses.find((status) => status !== 0) ?? 1);
}

function runQuietly(step: Step): Promise<number> {
  const started = performance.now();
  const child = spawn(step[0], step[1], { env: process.env });
  const output: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
  return new Promise((resolve) => {
    let ended = false;
    // A command that cannot start reports an error and then a close: print it once.
    const end = (status: number, reason = '') => {
      if (ended) return;
      ended = true;
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      const verdict = status === 0 ? 'passed' : `failed${reason}`;
      const text = Buffer.concat(output).toString().trimEnd();
      console.log(`\n> ${label(step)} (${verdict}, ${seconds} s)${text ? `\n${text}` : ''}`);
      resolve(status);
    };
    child.on('error', (error) => end(1, `: ${error.message}`));
    child.on('close', (code, signal) => end(code ?? 1, signal ? `: ${signal}` : ''));
  });
}

if (import.meta.main) {
  const groups = process.argv.slice(2);
  const unknown = groups.filter((group) => !(group in checks));
  if (unknown.length) {
    console.error(
      `unknown check ${unknown.join(', ')}: choose from ${Object.keys(checks).join(', ')}`,
    );
    process.exit(2);
  }
  const chosen = groups.length ? groups : Object.keys(checks);
  await runAtOnce(chosen.flatMap((group) => checks[group as keyof typeof checks]));
}
