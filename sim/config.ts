import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ENV_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '..', '.env.sim');

/** KEY=VALUE lines of the development settings file the app's sim build also reads. */
function readEnvFile(file: string): Record<string, string> {
  if (!existsSync(file)) return {};
  const out: Record<string, string> = {};
  for (const raw of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    out[line.slice(0, eq).trim()] = line
      .slice(eq + 1)
      .trim()
      .replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

const fileEnv = readEnvFile(ENV_FILE);

export const simConfig = {
  /** The wire salt shared with the app's sim build; the process environment may override it. */
  get wireSalt(): string {
    const salt = process.env.VITE_WIRE_SALT || fileEnv.VITE_WIRE_SALT || '';
    if (!salt) throw new Error(`VITE_WIRE_SALT missing: set it in ${ENV_FILE}`);
    return salt;
  },
  /** The FB provider's signing constant and guest ticket, shared with the app's sim build. */
  get fbSignKey(): string {
    return process.env.VITE_FB_SIGN_KEY || fileEnv.VITE_FB_SIGN_KEY || '';
  },
  get fbDefaultTicket(): string {
    return process.env.VITE_FB_DEFAULT_TICKET || fileEnv.VITE_FB_DEFAULT_TICKET || '';
  },
};
