// Runs the live relay: node relay/main.ts --port 8080 --origin https://app.example.org
// (--origin again for each further origin; --host to listen elsewhere than the loopback,
// --trust-forwarded-for behind a proxy of your own, --address-connections N for the
// streams one client address may hold), or --settings relay.json holding {"port": …,
// "origins": […], "host": …, "trustForwardedFor": …, "addressConnections": …}. With
// REDIS_URL set the rooms are shared by every relay on that Redis; without it they live
// in this process.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { RedisRoomStore } from './redis-room-store.ts';
import { defaultCaps, startRelay } from './relay-server.ts';
import { MemoryRoomStore } from './room-store.ts';

interface RelaySettings {
  port: number;
  origins: string[];
  host?: string;
  trustForwardedFor?: boolean;
  addressConnections?: number;
}

function fail(message: string): never {
  console.error(`relay: ${message}`);
  process.exit(2);
}

function readSettings(): RelaySettings {
  const { values } = parseArgs({
    options: {
      settings: { type: 'string' },
      port: { type: 'string' },
      host: { type: 'string' },
      origin: { type: 'string', multiple: true },
      'trust-forwarded-for': { type: 'boolean' },
      'address-connections': { type: 'string' },
    },
  });
  let file: Partial<RelaySettings> = {};
  if (values.settings) {
    try {
      file = JSON.parse(readFileSync(values.settings, 'utf8')) as Partial<RelaySettings>;
    } catch (error) {
      fail(`cannot read ${values.settings}: ${String(error)}`);
    }
  }
  const port = Number(values.port ?? file.port);
  const origins = values.origin ?? file.origins;
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail('give --port (or "port")');
  if (!Array.isArray(origins) || !origins.length || origins.some((o) => !URL.canParse(o)))
    fail('give the app origins with --origin (or "origins")');
  const addressConnections = Number(
    values['address-connections'] ?? file.addressConnections ?? defaultCaps.addressConnections,
  );
  if (!Number.isInteger(addressConnections) || addressConnections < 1)
    fail('--address-connections (or "addressConnections") is a whole number from 1');
  return {
    port,
    origins: origins.map((origin) => new URL(origin).origin),
    host: values.host ?? file.host,
    trustForwardedFor: values['trust-forwarded-for'] ?? file.trustForwardedFor,
    addressConnections,
  };
}

const settings = readSettings();
const redisUrl = process.env['REDIS_URL'];
const { addressConnections, ...listen } = settings;
const relay = await startRelay({
  ...listen,
  caps: { addressConnections },
  store: redisUrl ? new RedisRoomStore({ url: redisUrl }) : new MemoryRoomStore(),
});
console.log(`relay at ${relay.url}, rooms ${redisUrl ? 'in Redis' : 'in memory'}`);

const stop = () => void relay.close().finally(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
