// The two web exports a browser bench runs on: made afresh, or ones made before
// (BENCH_APP_WEB and BENCH_MINIMAL_WEB name their folders) when iterating on a bench.
import { buildBoth } from './builds';

export interface WebBuilds {
  app: string;
  minimal: string;
  remove: () => void;
}

export async function webBuilds(maps = false): Promise<WebBuilds> {
  const app = process.env.BENCH_APP_WEB;
  const minimal = process.env.BENCH_MINIMAL_WEB;
  if (app && minimal) return { app, minimal, remove: () => undefined };
  const b = await buildBoth(['web'], maps);
  return { app: b.dir('app', 'web'), minimal: b.dir('minimal', 'web'), remove: b.remove };
}
