import { describe, expect, it } from 'vitest';
import { connectSources, contentSecurityPolicy } from './csp';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('contentSecurityPolicy', () => {
  it('lets scripts come only from the own origin, frames and images from the web', () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'script-src')).toBe("'self'");
    expect(directive(policy, 'frame-src')).toBe('http: https:');
    expect(directive(policy, 'img-src')).toBe("'self' data: http: https:");
    expect(directive(policy, 'style-src')).toBe("'self' 'unsafe-inline'");
    expect(directive(policy, 'object-src')).toBe("'none'");
    expect(policy).not.toMatch(/unsafe-eval/);
  });

  it.each([
    ['no settings: the page origin only', {}, ["'self'"]],
    [
      'the member API and the DB default address',
      {
        VITE_MEMBER_API_BASE_URL: 'https://api.example.com/v1/',
        VITE_DB_API_BASE_URL: 'https://db.example.net:8443/x',
      },
      ["'self'", 'https://api.example.com', 'https://db.example.net:8443'],
    ],
    [
      'provider hosts named by launches',
      { VITE_PROVIDER_HOSTS: 'https://fb.example.org, https://*.db.example.org/ ' },
      ["'self'", 'https://fb.example.org', 'https://*.db.example.org'],
    ],
    [
      'the same origin twice',
      { VITE_MEMBER_API_BASE_URL: 'https://a.example.com/', VITE_PROVIDER_HOSTS: 'https://a.example.com' },
      ["'self'", 'https://a.example.com'],
    ],
  ])('connections: %s', (_name, env, expected) => {
    expect(connectSources(env)).toEqual(expected);
  });

  it.each([
    [{ VITE_MEMBER_API_BASE_URL: 'not a url' }, /VITE_MEMBER_API_BASE_URL is not an address/],
    [{ VITE_DB_API_BASE_URL: 'ftp://db.example.com' }, /must be an http\(s\) address/],
    [{ VITE_PROVIDER_HOSTS: "https://x.example.com 'unsafe-inline'" }, /not a host source/],
  ])('refuses a setting that would widen or break the policy: %o', (env, message) => {
    expect(() => contentSecurityPolicy(env)).toThrow(message);
  });
});
