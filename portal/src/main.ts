// Starts the portal: `npx tsx portal/src/main.ts` (or `npm start`, which builds the web app first).
import { CatalogError } from './catalog/load';
import { ConfigError } from './api/config';
import { createPortal } from './server';
import { loadSettings, SettingsError } from './settings';
import { DEMO } from './store/seed';

async function main(): Promise<void> {
  const settings = loadSettings();
  const portal = createPortal(settings);
  // Wait for this before reading `app.origin`: listening recomputes it from the bound port, so
  // with PORTAL_PORT=0 it holds the port the system picked, not 0.
  const address = await portal.listen();
  const n = portal.app.catalog.services.length;
  console.log(`Portal chal raha hai: ${address}`);
  console.log(`  App (web):   ${address}/`);
  if (portal.app.origin !== address) console.log(`  Links:       ${portal.app.origin}`);
  console.log(`  Demo login:  ${DEMO.username} / ${DEMO.password}  (ya mobile ${DEMO.mobile})`);
  console.log(
    `  Data:        ${settings.dataDir}${portal.seeded ? '  (naya, demo data bhara gaya)' : ''}`,
  );
  console.log(`  Config:      ${settings.configFile}`);
  console.log(`  Services:    ${settings.servicesDir} (${n})`);
  const stop = () => {
    // Exit only after `close` has dropped open connections and closed the database.
    void portal.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Errors thrown while loading settings or the catalogue and a failed listen all reject `main`, so
// they end here with exit code 1.
main().catch((e: unknown) => {
  if (e instanceof CatalogError || e instanceof ConfigError || e instanceof SettingsError) {
    console.error(e.message);
  } else if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error('Port pehle se kisi aur program ke paas hai. PORTAL_PORT se doosra port dijiye.');
  } else {
    console.error(e);
  }
  process.exit(1);
});
