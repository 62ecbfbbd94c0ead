/**
 * Flushing 1 000 queued text messages to a loopback server through the sending queue over the
 * SQLite outbox, against the same number of sequential fetch calls in the same run.
 * Goal: at least 0.8× their rate.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { sendMessage } from '../src/backend/tickets';
import { setApiBaseUrlForTests } from '../src/backend/settings';
import { sqliteConversationStore } from '../src/conversation/sqlite-conversation-store';
import { createSendingEngine } from '../src/conversation/sending-queue';
import type { Message } from '../src/conversation/records';
import { openNodeSqlDatabase } from '../src/storage/sql-node';
import { reportGoal } from './kit';

const COUNT = 1000;
const RUNS = 5;

async function main() {
  // Runs on across all rounds and all three kinds of sender, so no two answers share an id or a
  // `seq`.
  let seq = 0;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    // A request body may arrive in several pieces, so it is joined and parsed only at the end.
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as { body?: string; clientKey?: string };
      seq += 1;
      res.writeHead(201, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({ id: `m${seq}`, seq, body: body.body, authorType: 'CUSTOMER', clientKey: body.clientKey, createdAt: new Date().toISOString(), attachment: null }),
      );
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; reading
  // the address earlier would give null.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Has to come before the first `sendMessage`, which takes no address of its own.
  setApiBaseUrlForTests(address);

  async function sequentialFetches(): Promise<number> {
    const started = performance.now();
    for (let i = 0; i < COUNT; i += 1) {
      const response = await fetch(`${address}/mobile/v1/tickets/t1/messages`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer cu_bench' },
        body: JSON.stringify({ body: `text ${i}`, clientKey: `raw-${i}` }),
      });
      // Reading the answer to its end keeps its cost in the baseline and frees the connection for
      // the next request.
      await response.json();
    }
    return performance.now() - started;
  }

  /** The back-end client alone, one call after another: what each delivery costs before the queue. */
  async function sequentialClientCalls(): Promise<number> {
    const started = performance.now();
    for (let i = 0; i < COUNT; i += 1) {
      await sendMessage('cu_bench', 't1', { body: `text ${i}`, clientKey: `client-${i}` }, 'en');
    }
    return performance.now() - started;
  }

  // Each call starts with an empty in-memory database, so the same keys can be used again in every
  // round and no row is left over from an earlier one.
  async function queueFlush(): Promise<number> {
    const store = sqliteConversationStore(() => openNodeSqlDatabase(':memory:'));
    // Stays null while the rows are being stored. The engine receives a function rather than a
    // fixed object, so it sees the new value the next time it asks.
    let ticketId: string | null = null;
    const engine = createSendingEngine(
      () => ({
        ticketId,
        outbox: store.outbox,
        deliver: async (delivery) => (await sendMessage('cu_bench', 't1', delivery, 'en')) as Message,
        // Puts each delivered message into the transcript, which the check after the flush counts.
        keep: (message) => store.keepMessages('t1', [message]),
        alreadyHeld: () => false,
      }),
      () => undefined,
    );
    // The rows are stored first (as a restart finds them), then one flush sends them all.
    for (let i = 0; i < COUNT; i += 1) {
      // The padding makes the keys sort as text in the order they were composed: "q-00009" comes
      // before "q-00010", whereas "q-10" would come before "q-9". `composedAt` rises by one per
      // row for the same order.
      store.outbox.keep('t1', {
        clientKey: `q-${String(i).padStart(5, '0')}`,
        body: `text ${i}`,
        photo: null,
        composedAt: 1000 + i,
        state: 'queued',
        problem: null,
        retryable: true,
        strikes: 0,
      });
    }
    ticketId = 't1';
    const started = performance.now();
    await engine.flush();
    const took = performance.now() - started;
    // An emptied outbox alone could also mean dropped messages, so the transcript must hold all of
    // them too. A flush that gave up early would otherwise pass for a fast one. The clock has
    // already stopped, so these reads are not counted.
    if (store.outbox.load('t1').length !== 0 || store.messages('t1').length !== COUNT) {
      throw new Error('The flush did not deliver every queued message.');
    }
    engine.stop();
    return took;
  }

  // Sorts a copy, leaving the caller's array in run order; of five values it takes the third.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  // One round of each whose time is thrown away, so that first-call costs do not fall on the
  // measured rounds.
  await sequentialFetches();
  await queueFlush();
  await sequentialClientCalls();
  const raw: number[] = [];
  const client: number[] = [];
  const queue: number[] = [];
  // The three take turns within a round, so a machine that slows down during the bench affects
  // them all alike.
  for (let run = 0; run < RUNS; run += 1) {
    raw.push(await sequentialFetches());
    client.push(await sequentialClientCalls());
    queue.push(await queueFlush());
  }
  // Turns milliseconds for the whole batch into a rate: a median of 500 ms gives 1000 / 0.5 = 2000
  // per second.
  const rawRate = COUNT / (median(raw) / 1000);
  const clientRate = COUNT / (median(client) / 1000);
  const queueRate = COUNT / (median(queue) / 1000);
  process.stdout.write(
    `queue flush: ${queueRate.toFixed(0)} messages/s\n` +
      `sequential fetch: ${rawRate.toFixed(0)} requests/s\n` +
      `sequential back-end client calls (no queue): ${clientRate.toFixed(0)} requests/s ` +
      `(the queue at ${(queueRate / clientRate).toFixed(2)}× of them)\n`,
  );
  // The ratio is of rates, not times, so higher is better here: 1600 /s against 2000 /s prints as
  // 0.80×.
  reportGoal({
    name: `queue flush, ${COUNT} text messages`,
    figure: `${queueRate.toFixed(0)} /s`,
    baseline: `sequential fetch ${rawRate.toFixed(0)} /s`,
    ratio: queueRate / rawRate,
    target: 'at least 0.8×',
  });
  // A listening server keeps the process alive, and `bench/run.ts` waits for this process to end
  // before it starts the next benchmark.
  server.close();
}

void main();
