// The signed request path (envelope + signDict) per request, against building the same map unsigned.
import { sharedConfig as config } from '@shared/settings';
import { computeSign } from '@shared/signature';

function envelope(i: number): Record<string, string | number> {
  return {
    handler: 'getCurrentWordList',
    plan_id: 12,
    list_id: i,
    user_id: 1001,
    token: 'a'.repeat(32),
    version: `${config.clientTag}_${config.appVersion}`,
  };
}

export function benchSigning(): string[] {
  const n = 10_000;
  let sink = 0;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) sink += Object.keys({ ...envelope(i), _: String(Math.floor(Date.now() / 1000)) }).length;
  const t1 = performance.now();
  for (let i = 0; i < n; i++) {
    const fields = { ...envelope(i), _: String(Math.floor(Date.now() / 1000)) };
    sink += computeSign(fields, config.signSalt).length;
  }
  const t2 = performance.now();
  const base = t1 - t0;
  const signed = t2 - t1;
  return [
    `signed request path: ${signed.toFixed(1)} ms per ${n} requests (${((signed / n) * 1000).toFixed(1)} µs each), unsigned map ${base.toFixed(1)} ms, ratio ${(signed / Math.max(base, 0.001)).toFixed(1)} [${sink % 2}]`,
  ];
}
