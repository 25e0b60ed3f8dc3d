// Vite's dev server in simulator mode beside the simulator; the dev server proxies API calls to it.
import { spawn } from 'node:child_process';

const simPort = process.env.SIM_PORT ?? '8787';
const sim = spawn('npx', ['tsx', 'sim/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, SIM_PORT: simPort },
});
const vite = spawn('npx', ['vite', '--mode', 'sim'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_MEMBER_API_BASE_URL: `http://127.0.0.1:${simPort}` },
});
const stop = () => {
  sim.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
