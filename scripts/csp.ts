/**
 * The app page's Content-Security-Policy, built from the build settings: scripts only from the
 * app's own origin, frames and images from the web, connections to the member API and the
 * sports providers' hosts. Inline styles stay allowed (the UI kit sets style attributes).
 */
export type BuildEnv = Record<string, string | undefined>;

/** Host sources as CSP writes them: scheme, host (a leading "*." allowed) and an optional port. */
const HOST_SOURCE = /^https?:\/\/(\*\.)?[a-z0-9.-]+(:\d+)?$/i;

function originOf(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http(s) address: ${value}`);
  }
  // A URL's host may hold ";", quotes or commas, which would end the directive and start another.
  if (!HOST_SOURCE.test(url.origin)) throw new Error(`${name} has a host no policy can name: ${value}`);
  return url.origin;
}

export function connectSources(env: BuildEnv): string[] {
  const sources = ["'self'"];
  for (const name of ['VITE_MEMBER_API_BASE_URL', 'VITE_DB_API_BASE_URL']) {
    const value = env[name]?.trim();
    if (value) sources.push(originOf(name, value));
  }
  for (const host of (env.VITE_PROVIDER_HOSTS ?? '').split(/[\s,]+/).filter(Boolean)) {
    const source = host.replace(/\/+$/, '');
    if (!HOST_SOURCE.test(source)) throw new Error(`VITE_PROVIDER_HOSTS: not a host source: ${host}`);
    sources.push(source);
  }
  return [...new Set(sources)];
}

export function contentSecurityPolicy(env: BuildEnv): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'http:', 'https:']],
    ['frame-src', ['http:', 'https:']],
    ['connect-src', connectSources(env)],
    ['font-src', ["'self'", 'data:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}
