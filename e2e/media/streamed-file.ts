import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A server on this machine that streams a made-up PNG of `bytes` bytes at any path,
 * generated as it goes (nothing large in memory or on disk) and only as fast as the
 * client reads. `/announced…` paths give its length; others are sent chunked, with none.
 * `sent(path)` is how much of it went out before the answer ended or the client left.
 */
export async function startStreamedFile(bytes: number) {
  const sent = new Map<string, number>();
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunk = Buffer.alloc(64 * 1024);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    response.writeHead(200, {
      'Content-Type': 'image/png',
      'Access-Control-Allow-Origin': '*',
      ...(path.startsWith('/announced') ? { 'Content-Length': String(bytes) } : {}),
    });
    if (request.method === 'HEAD') return void response.end();
    let written = 0;
    const pump = () => {
      while (written < bytes) {
        const piece = written === 0 ? signature : chunk.subarray(0, bytes - written);
        written += piece.length;
        sent.set(path, written);
        if (!response.write(piece)) return void response.once('drain', pump);
      }
      response.end();
    };
    response.once('close', () => response.removeAllListeners('drain'));
    pump();
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    sent: (path: string) => sent.get(path) ?? 0,
    close: () =>
      new Promise<void>((closed) => {
        server.close(() => closed());
        server.closeAllConnections();
      }),
  };
}
