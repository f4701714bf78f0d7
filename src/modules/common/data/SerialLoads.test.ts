import { describe, expect, it } from 'vitest';
import { SerialLoads } from './SerialLoads';

/** A load that logs its start and end and finishes (or fails) when told. */
function gatedLoad(log: string[], name: string) {
  let finish!: (ok: boolean) => void;
  const load = () =>
    new Promise<void>((resolve, reject) => {
      log.push(`${name} start`);
      finish = (ok) => {
        log.push(`${name} end`);
        if (ok) resolve();
        else reject(new Error(name));
      };
    });
  return { load, finish: (ok = true) => finish(ok) };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('SerialLoads', () => {
  it('starts a load asked for meanwhile only when the one on its way has settled, also after a failure', async () => {
    const log: string[] = [];
    const loads = new SerialLoads();
    const first = gatedLoad(log, 'a');
    const second = gatedLoad(log, 'b');
    const done = [loads.run(first.load), loads.run(second.load)];
    await tick();
    expect(log).toEqual(['a start']);
    first.finish(false);
    await tick();
    expect(log).toEqual(['a start', 'a end', 'b start']);
    second.finish();
    await expect(Promise.all(done)).resolves.toEqual([undefined, undefined]);
  });
});
