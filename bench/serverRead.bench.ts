// The stand-in's study-list read (`getCurrentWordList`) of 30, 292 and 500 words under load from other
// processes, against a bare Hono handler answering the same JSON: requests per second, medians of interleaved
// runs with min and max, and their ratio (goal: at least 0.3).
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { LoadOrder } from './serverRead/load';

/** Two load processes, so the client side is not what limits the bare handler. */
const LOADERS = 2;
const CONNECTIONS_EACH = 4;
const MS = 1000;
const ROUNDS = 5;

interface Served {
  appPort: number;
  barePort: number;
  queries: Record<string, string>;
}

function startServing(): Promise<{ child: ChildProcess; served: Served }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serverRead/serve.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`the benchmark server exited with ${code}`)));
    createInterface({ input: child.stdout! }).once('line', (line) => resolve({ child, served: JSON.parse(line) }));
  });
}

function order(loader: ChildProcess, work: LoadOrder): Promise<number> {
  return new Promise((resolve, reject) => {
    loader.once('message', (m: { perSecond?: number; error?: string }) =>
      m.error === undefined ? resolve(m.perSecond!) : reject(new Error(m.error)),
    );
    loader.send(work);
  });
}

async function requestsPerSecond(loaders: ChildProcess[], port: number, query: string): Promise<number> {
  const work = { port, path: `/orvel/appReciteAction?${query}`, connections: CONNECTIONS_EACH, ms: MS };
  const each = await Promise.all(loaders.map((l) => order(l, work)));
  return each.reduce((a, b) => a + b, 0);
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

const range = (values: number[]) => `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;

export async function benchServerRead(): Promise<string[]> {
  const { child, served } = await startServing();
  const loaders = Array.from({ length: LOADERS }, () =>
    fork('bench/serverRead/load.ts', [], { execArgv: ['--import', 'tsx'] }),
  );
  try {
    const lines: string[] = [];
    for (const [size, query] of Object.entries(served.queries)) {
      const app: number[] = [];
      const bare: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        bare.push(await requestsPerSecond(loaders, served.barePort, query));
        app.push(await requestsPerSecond(loaders, served.appPort, query));
      }
      lines.push(
        `getCurrentWordList, ${size} words (${LOADERS * CONNECTIONS_EACH} keep-alive connections, median of ${ROUNDS}): ` +
          `${median(app).toFixed(0)} requests/s (${range(app)}), bare Hono with the same JSON ${median(bare).toFixed(0)} ` +
          `requests/s (${range(bare)}), ratio ${(median(app) / median(bare)).toFixed(2)} (goal >= 0.30)`,
      );
    }
    return lines;
  } finally {
    for (const l of loaders) l.kill();
    child.kill();
  }
}
