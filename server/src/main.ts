import { buildServer } from './app.ts';
import { readSettings } from './config.ts';
import { DEMO_MEMBERS } from './seed.ts';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== '--reset');
  if (unknown.length > 0) {
    console.error(`Unknown option ${unknown.join(' ')}. Usage: npm run server [-- --reset]`);
    process.exit(2);
  }
  const settings = readSettings();
  const app = await buildServer({
    dbPath: settings.dbPath,
    mediaDir: settings.mediaDir,
    otp: settings.otp,
    publicUrl: settings.publicUrl,
    demoContents: settings.demoContents,
    tokenIdleMs: settings.tokenIdleMs,
    appLinks: settings.appLinks,
    reset: args.includes('--reset'),
    logRequests: true,
  });
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(`Zelvo demo server listening on ${address}`);
  console.log(`  database: ${settings.dbPath}`);
  console.log(`  media:    ${settings.mediaDir}`);
  console.log(
    settings.otp
      ? '  sign-in codes: the fixed code from DEMO_OTP'
      : '  sign-in codes: random, printed here with their address',
  );
  console.log(`  demo accounts: ${DEMO_MEMBERS.map((m) => `${m.key}@zelvo.test`).join(', ')}`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
