// The whole test suite: the fast checks (formatting, lint, types), then the Node-side
// tests (content-server double, generators), the unit tests, a production build, and
// the browser tests against that build.
import { existsSync, readdirSync } from 'node:fs';
import { checks, runSteps, type Step } from './check.ts';

const nodeTests = ['content-server', 'relay', 'scripts']
  .filter((dir) => existsSync(dir))
  .flatMap((dir) =>
    readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((file) => `${dir}/${file}`),
  )
  .filter((file) => file.endsWith('.test.ts'));

const steps: Step[] = [
  ...checks.format,
  ...checks.lint,
  ...checks.typecheck,
  ...(nodeTests.length ? [['node', ['--test', ...nodeTests]] satisfies Step] : []),
  ['ng', ['test']],
  ['ng', ['build']],
  ['node', ['scripts/precompress.ts']],
  ['playwright', ['test', ...process.argv.slice(2)]],
];

runSteps(steps);
