import { createStandIn } from '../backend/server';
import { DIST_DIR, ensureWebBuild } from './web_build';

/** `npm start`: the web app with the stand-in backend on http://localhost:8080 (PORT, HOST to change). */
async function start(): Promise<void> {
  await ensureWebBuild();
  // An empty PORT does not get the default, as `??` replaces only a missing value; it parses to
  // NaN and is refused below.
  const port = Number.parseInt(process.env.PORT ?? '8080', 10);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${process.env.PORT}`);
  const host = process.env.HOST ?? '127.0.0.1';
  const standIn = await createStandIn({ port, host, distDir: DIST_DIR, log: (line) => console.log(line) });
  const shown = host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? `http://localhost:${standIn.port}` : standIn.url;
  const { customer, staff, member, invited, ambassador } = standIn.state.demo;

  console.log('');
  console.log(`Zembrava with the stand-in backend: ${shown}`);
  console.log('Demo sign-ins:');
  console.log(`  customer  ${customer.email} / ${customer.password}`);
  console.log(`  staff     ${staff.email} / ${staff.password}`);
  console.log(`  member    ${member.email} / ${member.password}  (Velmira member, an exclusive show)`);
  console.log(`  invited   ${invited.email} / ${invited.password}  (invited to Velmira)`);
  console.log(`  ambassador ${ambassador.email} / ${ambassador.password}  (the ambassador programme, a reward to claim)`);
  console.log('Press Ctrl-C to stop.');

  // Makes a second signal do nothing while close() is still pending.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping ...');
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
