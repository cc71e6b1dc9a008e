// The fast checks, run first by `npm test` so a style slip fails in seconds:
// formatting, lint, and type-checking of every TypeScript tree. Run alone with
// `npm run check`, or one group: `node scripts/check.ts typecheck`.
import { spawnSync } from 'node:child_process';

export type Step = [command: string, args: string[]];

/** Each TypeScript tree's tsconfig: the app, its unit tests, and the Node-side trees. */
const typeChecked = [
  'tsconfig.app.json',
  'tsconfig.test.json',
  'content-server',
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

/** Runs the steps in order and exits with the first failure's status. */
export function runSteps(steps: Step[]): void {
  for (const [command, args] of steps) {
    console.log(`\n> ${command} ${args.join(' ')}`);
    const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
    if (result.status !== 0) {
      console.error(`\n${command} ${args.join(' ')} failed`);
      process.exit(result.status ?? 1);
    }
  }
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
  runSteps(chosen.flatMap((group) => checks[group as keyof typeof checks]));
}
