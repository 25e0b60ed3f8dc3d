/*
 * Checks the policy text directive by directive, then the list of connection sources, then the
 * settings that must be refused. The two small parsers below split the policy on "; " as
 * contentSecurityPolicy joins it, so a change of separator there breaks them.
 */
import { describe, expect, it } from 'vitest';
import { connectSources, contentSecurityPolicy } from './csp';

/**
 * The space after the name keeps script-src from matching a longer name such as script-src-elem.
 * "object-src 'none'" gives "'none'", and an absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

const names = (policy: string) => policy.split('; ').map((d) => d.split(' ')[0]);

describe('contentSecurityPolicy', () => {
  // scripts, bases and form targets only from the own origin; frames and images from the web
  it.each([
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', "'self' data: http: https:"],
    ['frame-src', 'http: https:'],
    ['connect-src', "'self'"],
    ['font-src', "'self' data:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ])('%s is %s', (name, value) => {
    expect(directive(contentSecurityPolicy({}), name)).toBe(value);
  });

  it('names each directive once and nothing that widens scripts', () => {
    // With a provider host set, https: does appear in connect-src; [^;]* stops at the end of
    // script-src, so only a source in that directive fails the test.
    const policy = contentSecurityPolicy({ VITE_PROVIDER_HOSTS: 'https://fb.example.org' });
    expect(new Set(names(policy)).size).toBe(names(policy).length);
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*(\*|https?:)/);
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

  // One row per refusal: text that does not parse as a URL, a URL of another scheme, and a
  // provider list whose second entry, 'unsafe-inline', does not match the host pattern.
  it.each([
    [{ VITE_MEMBER_API_BASE_URL: 'not a url' }, /VITE_MEMBER_API_BASE_URL is not an address/],
    [{ VITE_DB_API_BASE_URL: 'ftp://db.example.com' }, /must be an http\(s\) address/],
    [{ VITE_PROVIDER_HOSTS: "https://x.example.com 'unsafe-inline'" }, /not a host source/],
  ])('refuses a setting that would widen or break the policy: %o', (env, message) => {
    expect(() => contentSecurityPolicy(env)).toThrow(message);
  });

  // each would end connect-src and start a directive of its own
  it.each([
    ['VITE_MEMBER_API_BASE_URL', 'https://a.example.com;script-src'],
    ['VITE_MEMBER_API_BASE_URL', 'https://a.example.com%3Bscript-src'],
    ['VITE_DB_API_BASE_URL', 'https://a.example.com;sandbox/db/'],
    ['VITE_DB_API_BASE_URL', 'https://a,b.example.com/db/'],
    ['VITE_PROVIDER_HOSTS', 'https://a.example.com;script-src https://evil.example.com'],
    ['VITE_PROVIDER_HOSTS', 'https://a.example.com;default-src'],
  ])('refuses a %s of %s that injects a directive', (name, value) => {
    // toThrow with a string looks for it inside the message, so the error must name the setting at
    // fault. The %3B row matters because URL parsing decodes the host, turning it into ";" before
    // the pattern is tried.
    expect(() => contentSecurityPolicy({ [name]: value })).toThrow(name);
  });
});
