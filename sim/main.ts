/*
 * Starts the simulator from the command line, on SIM_PORT or 8787; importing the handlers module
 * registers the handlers.
 */
import { resolve } from 'node:path';
import { BUILD_DIRS } from '../scripts/folders';
import './handlers';
import { startSim } from './server';

const args = process.argv.slice(2);
const port = Number(process.env.SIM_PORT ?? 8787);
const serveApp = args.includes('--serve-app');

const sim = await startSim({ port, appDir: serveApp ? resolve(BUILD_DIRS.sim) : undefined });
console.log(`Simulator listening on ${sim.url}`);
if (serveApp) console.log(`Open ${sim.url}/ in a browser (phone-sized window works best).`);

const stop = () => {
  // Exits only after the server has closed.
  void sim.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
