// The whole test suite: the Node-side tests (content-server double, generators), the
// unit tests, a production build, then the browser tests against that build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const nodeTests = ['content-server', 'scripts']
  .filter((dir) => existsSync(dir))
  .flatMap((dir) =>
    readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((file) => `${dir}/${file}`),
  )
  .filter((file) => file.endsWith('.test.ts'));

const steps: [string, string[]][] = [
  ['node', ['--test', ...nodeTests]],
  ['ng', ['test']],
  ['ng', ['build']],
  ['playwright', ['test', ...process.argv.slice(2)]],
];

for (const [command, args] of steps) {
  if (command === 'node' && args.length === 1) continue;
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.error(`\n${command} ${args[0]} failed`);
    process.exit(result.status ?? 1);
  }
}
