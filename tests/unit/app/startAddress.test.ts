// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserConfig } from 'vite';
import pkg from '../../../package.json' with { type: 'json' };
import viteConfig from '../../../vite.config';

/**
 * Calls the config function afresh for each expectation, so HOST is read after the test has
 * stubbed it. A config built once at import would keep the value from before the stub.
 */
const configOf = () => (viteConfig as (env: { mode: string; command: 'serve' }) => UserConfig)({ mode: 'production', command: 'serve' });

afterEach(() => vi.unstubAllEnvs());

describe('npm start', () => {
  it('serves this machine only by default', () => {
    vi.stubEnv('HOST', '');
    expect(pkg.scripts.start).not.toMatch(/--host/);
    expect(configOf().preview?.host).toBe('localhost');
    expect(configOf().server?.host).toBe('localhost');
  });

  it('opens to the network when HOST says so', () => {
    vi.stubEnv('HOST', '0.0.0.0');
    expect(configOf().preview?.host).toBe('0.0.0.0');
  });
});
