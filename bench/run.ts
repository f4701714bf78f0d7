// npm run bench: each benchmark prints its figures with a ratio against a baseline measured in the same run.
import { benchImportFile } from './importFile.bench';
import { benchPdf } from './pdf.bench';
import { benchPlan } from './plan.bench';
import { benchServerRead } from './serverRead.bench';
import { benchSigning } from './signing.bench';
import { benchStartup } from './startup.bench';
import { benchWordList } from './wordlist.bench';

const benches: [string, () => string[] | Promise<string[]>][] = [
  ['signing', benchSigning],
  ['plan', benchPlan],
  ['start-up', benchStartup],
  ['word list', benchWordList],
  ['study list', async () => (await import('./studylist.bench')).benchStudyList()],
  ['word book', async () => (await import('./wordbook.bench')).benchWordbook()],
  ['server read', benchServerRead],
  ['import file', benchImportFile],
  ['pdf', benchPdf],
];

const only = process.argv.slice(2);
for (const [name, run] of benches) {
  if (only.length && !only.includes(name)) continue;
  const lines = await run();
  for (const line of lines) console.log(`[${name}] ${line}`);
}
