// Runs the stand-in service on its own:
//   npx tsx tools/stand-in-service/main.ts [--https] [--port N] [--root-out FILE]
import { writeFileSync } from 'node:fs';
import { startStandInService } from './server';
import { describeSampleData } from './sample_text';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function run(): Promise<void> {
  const service = await startStandInService({
    https: process.argv.includes('--https'),
    port: Number(argValue('--port') ?? 0),
  });
  const rootOut = argValue('--root-out');
  if (rootOut && service.rootPem) writeFileSync(rootOut, service.rootPem);
  console.log(`stand-in service: ${service.origin}`);
  if (rootOut && service.rootPem) console.log(`test root written to ${rootOut}`);
  console.log(describeSampleData(service.state));
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // `npm run` passes SIGTERM to its shell only; when that shell goes, so do we.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 1000).unref();
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
