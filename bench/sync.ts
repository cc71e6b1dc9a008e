// Time of a first online synchronisation: from navigation until every table's
// modification time is stored, against the local content-server double.
// Run after `npm run build`: node bench/sync.ts [runs]
import { startContentServer } from '../content-server/server.ts';
import { launch, report, startApp } from './browser.ts';

const runs = Number(process.argv[2] ?? 7);
const tables = ['sl', 'v', 'k', 'k_en', 'sl_en', 'sl_sv', 'mainos_fi', 'mainos_en', 'mainos_sv'];
const double = await startContentServer({
  port: 0,
  user: 'bench',
  password: 'benchpasswordbenchpasswo',
});
const { url, server } = await startApp(double.appSettings);
const browser = await launch();
const times: number[] = [];

for (let i = 0; i < runs; i++) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(url);
  await page.waitForFunction(
    async (codes) => {
      const db: IDBDatabase = await new Promise((resolve) => {
        const open = indexedDB.open('harmelo');
        open.onsuccess = () => resolve(open.result);
      });
      if (!db.objectStoreNames.contains('keyvalue')) return false;
      const store = db.transaction('keyvalue').objectStore('keyvalue');
      const values = await Promise.all(
        codes.map(
          (code) =>
            new Promise(
              (resolve) =>
                (store.get(`${code}_mod`).onsuccess = (e) =>
                  resolve((e.target as IDBRequest).result)),
            ),
        ),
      );
      db.close();
      return values.every(Boolean);
    },
    tables,
    { polling: 10, timeout: 30_000 },
  );
  times.push(Date.now() - started);
  await context.close();
}

report('first online synchronisation, navigation to all nine tables stored', times);
await browser.close();
server.close();
await double.close();
