import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, repoRoot } from '../src/config.js';

describe('settings', () => {
  const shared = JSON.parse(readFileSync(path.join(repoRoot, 'config', 'shared-values.json'), 'utf8')) as Record<
    string,
    unknown
  >;

  it('take the values shared with the client from the shared file', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      checksumSuffix: shared['checksumSuffix'],
      captchaKey: shared['captchaKey'],
      emailCode: shared['emailCode'],
      clientVersion: shared['clientVersion'],
      origins: shared['origins'],
    });
  });

  it.each([
    [
      {},
      {
        host: '127.0.0.1',
        port: 8100,
        demo: false,
        faults: false,
        tokenTtlSeconds: 1800,
        maxUploadBytes: 64 * 1024 * 1024,
        publicOrigin: 'http://localhost:8100',
        dataDir: path.join(repoRoot, '.data'),
      },
    ],
    [{ DEMO: '1' }, { demo: true, tokenTtlSeconds: 1800 }],
    [{ PORT: '8108', PUBLIC_ORIGIN: '' }, { publicOrigin: 'http://localhost:8108' }],
    [{ PUBLIC_ORIGIN: 'https://pravelle.example.org/' }, { publicOrigin: 'https://pravelle.example.org' }],
    [
      { PORT: '9000', FAULTS: '1', TOKEN_TTL_SECONDS: '5' },
      { port: 9000, faults: true, tokenTtlSeconds: 5 },
    ],
    [{ DEMO: '0' }, { demo: false, tokenTtlSeconds: 1800 }],
    [{ CLIENT_DIR: 'dist-e2e/browser' }, { clientDir: path.resolve('dist-e2e/browser') }],
  ])('read the environment %j', (env, expected) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  it.each([
    [{ PORT: 'eighty' }],
    [{ TOKEN_TTL_SECONDS: '-1' }],
    [{ CAPTCHA_KEY: 'short' }],
    [{ DEMO_OTP: '12ab' }],
    [{ PUBLIC_ORIGIN: 'ftp://example.org' }],
    [{ PUBLIC_ORIGIN: 'https://example.org/app' }],
  ])('refuse %j', (env) => {
    expect(() => loadConfig(env)).toThrow();
  });
});

describe('the development client', () => {
  const angular = JSON.parse(readFileSync(path.join(repoRoot, 'angular.json'), 'utf8')) as {
    projects: { pravelle: { architect: { serve: { options: { proxyConfig: string } } } } };
  };
  const proxyFile = angular.projects.pravelle.architect.serve.options.proxyConfig;
  const proxy = JSON.parse(readFileSync(path.join(repoRoot, proxyFile), 'utf8')) as Record<string, { target: string }>;

  it.each(['/api', '/lists', '/sim'])('reaches the server for %s through the proxy', (prefix) => {
    expect(proxy[prefix]?.target).toBe(loadConfig({}).publicOrigin);
  });
});
