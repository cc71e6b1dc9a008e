// The whole test suite: the fast checks (formatting, lint, types) side by side, then in
// order the Node-side tests (content-server double, relay, generators), the unit tests, a
// production build, and the browser tests against that build.
import { existsSync, readdirSync } from 'node:fs';
import { checks, runAtOnce, runSteps, type Step } from './check.ts';

const nodeTests = ['content-server', 'relay', 'scripts']
  .filter((dir) => existsSync(dir))
  .flatMap((dir) =>
    readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((file) => `${dir}/${file}`),
  )
  .filter((file) => file.endsWith('.test.ts'));

await runAtOnce([...checks.format, ...checks.lint, ...checks.typecheck]);

const steps: Step[] = [
  ...(nodeTests.length ? [['node', ['--test', ...nodeTests]] satisfies Step] : []),
  ['ng', ['test']],
  ['ng', ['build']],
  ['node', ['scripts/precompress.ts']],
  ['playwright', ['test', ...process.argv.slice(2)]],
];

runSteps(steps);
