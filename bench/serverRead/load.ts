// The load side of the word-list read benchmark, a forked process: for each message {port, path, connections,
// ms} it keeps `connections` keep-alive connections sending the same POST one after another for `ms`, then
// answers how many were answered. An answer that is not a success envelope fails the run.
import { Agent, request } from 'node:http';

export interface LoadOrder {
  port: number;
  path: string;
  connections: number;
  ms: number;
}

const SUCCESS = Buffer.from('{"code":200');

function once(agent: Agent, order: LoadOrder): Promise<void> {
  return new Promise((resolve, reject) => {
    // The headers the app's own (same-origin) request carries.
    const headers = { origin: `http://127.0.0.1:${order.port}`, version: '1.0.0' };
    const req = request({ host: '127.0.0.1', port: order.port, path: order.path, method: 'POST', agent, headers });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const head = chunks.length ? chunks[0].subarray(0, SUCCESS.length) : Buffer.alloc(0);
        if (res.statusCode !== 200 || !head.equals(SUCCESS)) reject(new Error(`refused (HTTP ${res.statusCode})`));
        else resolve();
      });
    });
    req.on('error', reject);
    req.end();
  });
}

async function run(agent: Agent, order: LoadOrder, ms: number): Promise<number> {
  const end = performance.now() + ms;
  let done = 0;
  await Promise.all(
    Array.from({ length: order.connections }, async () => {
      while (performance.now() < end) {
        await once(agent, order);
        done++;
      }
    }),
  );
  return done;
}

process.on('message', (order: LoadOrder) => {
  const agent = new Agent({ keepAlive: true, maxSockets: order.connections });
  void (async () => {
    try {
      const start = performance.now();
      const done = await run(agent, order, order.ms);
      process.send!({ done, ms: performance.now() - start });
    } catch (err) {
      process.send!({ error: err instanceof Error ? err.message : String(err) });
    } finally {
      agent.destroy();
    }
  })();
});
