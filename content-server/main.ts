// Starts the content server from the command line:
//
//   node content-server/main.ts --port 4301 --user <user> --password <password> [--settings <file>]
//
// The password may come from the environment variable CONTENT_SERVER_PASSWORD instead,
// which keeps it out of process listings. With --settings, the app's settings file is
// written there, pointing at this server (its collector included).
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startContentServer } from './server.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4301' },
    user: { type: 'string' },
    password: { type: 'string' },
    settings: { type: 'string' },
  },
});

const port = Number(values.port);
const password = values.password ?? process.env['CONTENT_SERVER_PASSWORD'];
if (!Number.isInteger(port) || port < 0 || port > 65535 || !values.user || !password) {
  console.error(
    'usage: node content-server/main.ts --port <port> --user <user> --password <password> [--settings <file>]',
  );
  process.exit(2);
}

const server = await startContentServer({ port, user: values.user, password });
if (values.settings)
  writeFileSync(values.settings, `${JSON.stringify(server.appSettings, null, 2)}\n`, {
    mode: 0o600,
  });
console.log(`content server at ${server.apiUrl}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
