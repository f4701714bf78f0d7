// The stand-in's study-list read (`getCurrentWordList`) of 30, 292 and 500 words under load from other
// processes, against a bare Hono handler answering the same JSON: requests per second in interleaved runs,
// as medians with min and max, and their ratio (goal: at least 0.3).
import { fork, type ChildProcess, type Serializable } from 'node:child_process';
import type { LoadOrder } from './serverRead/load';

/** Two load processes, so the client side is not what limits the bare handler. */
const LOADERS = 2;
const CONNECTIONS_EACH = 8;
const WARM_UP_MS = 300;
const MS = 1000;
const ROUNDS = 5;

interface Served {
  appPort: number;
  barePort: number;
  queries: Record<string, string>;
}

function forkTs(path: string): ChildProcess {
  return fork(path, [], { execArgv: ['--import', 'tsx'] });
}

/** The child's next message, after sending it `message` when one is given. */
function reply<T>(child: ChildProcess, message?: Serializable): Promise<T> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`${child.spawnfile} exited with ${code}`));
    child.once('exit', onExit);
    child.once('message', (m) => {
      child.off('exit', onExit);
      resolve(m as T);
    });
    if (message !== undefined) child.send(message);
  });
}

/** Requests per second answered by the server at `port`, summed over the load processes. */
async function run(loaders: ChildProcess[], port: number, query: string): Promise<number> {
  const order = (ms: number): LoadOrder => ({
    port,
    path: `/orvel/appReciteAction?${query}`,
    connections: CONNECTIONS_EACH,
    ms,
  });
  await Promise.all(loaders.map((l) => reply(l, order(WARM_UP_MS))));
  const each = await Promise.all(loaders.map((l) => reply<{ done: number; ms: number }>(l, order(MS))));
  return each.reduce((sum, e) => sum + (e.done * 1000) / e.ms, 0);
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

function figure(values: number[]): string {
  return `${median(values).toFixed(0)} (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;
}

export async function benchServerRead(): Promise<string[]> {
  const server = forkTs('bench/serverRead/serve.ts');
  const loaders = Array.from({ length: LOADERS }, () => forkTs('bench/serverRead/load.ts'));
  try {
    const served = await reply<Served>(server);
    const lines: string[] = [];
    for (const [size, query] of Object.entries(served.queries)) {
      const app: number[] = [];
      const bare: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        bare.push(await run(loaders, served.barePort, query));
        app.push(await run(loaders, served.appPort, query));
      }
      lines.push(
        `getCurrentWordList, ${size} words (${LOADERS * CONNECTIONS_EACH} keep-alive connections, median of ${ROUNDS}): ` +
          `${figure(app)} requests/s, bare Hono with the same JSON ${figure(bare)}, ratio ` +
          `${(median(app) / median(bare)).toFixed(2)} (goal >= 0.30)`,
      );
    }
    return lines;
  } finally {
    for (const l of loaders) l.kill();
    server.kill();
  }
}
