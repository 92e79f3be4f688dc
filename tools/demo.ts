// `npm run demo`: the stand-in service, a web export built against it and a
// static server for the client, all on 127.0.0.1. Ctrl-C stops everything.
//   --port N      the stand-in service's port (default: a free one)
//   --web-port N  the client's port (default 8080, or a free one when taken)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describeSampleData } from './stand-in-service/sample_text';
import { startStandInService, type StandInService } from './stand-in-service/server';
import { startStaticServer, type StaticServer } from './static_server';
import { exportWeb, freePort } from './web_export';

function argNumber(name: string): number | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : undefined;
}

async function serveClient(dir: string): Promise<StaticServer> {
  const wanted = argNumber('--web-port');
  try {
    return await startStaticServer(dir, wanted ?? 8080);
  } catch (error) {
    if (wanted !== undefined) throw error;
    return startStaticServer(dir, 0);
  }
}

async function main(): Promise<void> {
  const webDir = mkdtempSync(path.join(tmpdir(), 'tolvek-demo-web-'));
  let stand: StandInService | null = null;
  let web: StaticServer | null = null;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await web?.close();
    await stand?.close();
    rmSync(webDir, { recursive: true, force: true });
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  // `npm run` passes SIGTERM to its shell only; when that shell goes, so do we.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) void stop(0);
  }, 1000).unref();

  try {
    stand = await startStandInService({ port: argNumber('--port') ?? (await freePort()) });
    console.log(`stand-in service: ${stand.origin}`);
    console.log('building the web client (expo export -p web) ...');
    await exportWeb(webDir, stand.origin, { quiet: true });
    web = await serveClient(webDir);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stop(1);
    return;
  }

  console.log('');
  console.log(`Tolvek web client: ${web.origin}/`);
  console.log(`stand-in service:  ${stand.origin}`);
  console.log(describeSampleData(stand.state));
  console.log('');
  console.log('switch the service state (see tools/stand-in-service/README.md):');
  console.log(`  curl -X POST -d '{"on":true}' ${stand.origin}/__stand-in/maintenance`);
  console.log(`  curl -X POST -d '{"on":true}' ${stand.origin}/__stand-in/presentation`);
  console.log('Ctrl-C stops the demo.');
}

void main();
