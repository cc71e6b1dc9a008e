// A throw-away redis-server for tests and benchmarks: on a unix socket in a new temporary
// folder, so it takes no port, with nothing saved, stopped (and its folder removed) after.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunningRedis {
  /** The REDIS_URL to give a relay: the socket's path. */
  url: string;
  stop(): Promise<void>;
}

/** Starts Debian's redis-server (PATH, or REDIS_SERVER); fails plainly when it is not installed. */
export function startRedisServer(): Promise<RunningRedis> {
  const dir = mkdtempSync(join(tmpdir(), 'relay-redis-'));
  const socket = join(dir, 'redis.sock');
  const child = spawn(
    process.env['REDIS_SERVER'] ?? 'redis-server',
    ['--port', '0', '--unixsocket', socket, '--unixsocketperm', '700'].concat([
      '--dir',
      dir,
      '--save',
      '',
      '--appendonly',
      'no',
    ]),
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // A redis-server that never started has no exit, only its error.
  const exited = new Promise<void>((done) => {
    child.once('exit', () => done());
    child.once('error', () => done());
  });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };
  let output = '';
  let started = false;
  return new Promise((ready, failed) => {
    const give = (error: Error) => void stop().finally(() => failed(error));
    child.once('error', (error: NodeJS.ErrnoException) =>
      give(
        error.code === 'ENOENT'
          ? new Error("redis-server is not installed: install Debian's redis-server package")
          : error,
      ),
    );
    child.once('exit', (code) => {
      if (!started) give(new Error(`redis-server stopped (${code}): ${output}`));
    });
    const listen = (chunk: Buffer) => {
      if (started) return;
      output += chunk.toString();
      if (!started && /ready to accept connections/i.test(output)) {
        started = true;
        ready({ url: socket, stop });
      }
    };
    child.stdout.on('data', listen);
    child.stderr.on('data', listen);
  });
}
