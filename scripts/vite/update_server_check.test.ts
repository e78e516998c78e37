/*
 * Checks when a build warns that its update checks will be off, by running the plugin's config
 * hook with a made-up environment and a logger that records its calls. An unusable address must
 * give one warning that holds its reason, and a usable one none.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { updateServerCheck, updateServerWarning } from './update_server_check';

/** Runs the plugin's config hook as Vite does, with the given environment. */
function warningsFor(env: Record<string, string | undefined>): string[] {
  const warn = vi.fn();
  const plugin = updateServerCheck();
  const hook = plugin.configResolved;
  const config = { env, logger: { warn } } as unknown as ResolvedConfig;
  // Vite also accepts a hook as an object with a handler; in that form nothing would run here, and
  // the tests that expect a warning would fail.
  if (typeof hook === 'function') void hook.call(undefined as never, config);
  return warn.mock.calls.map((call) => String(call[0]));
}

describe('the build warning about the update server', () => {
  it('runs on builds only', () => {
    expect(updateServerCheck().apply).toBe('build');
  });

  it.each([
    ['unset', {}, 'VITE_UPDATE_SERVER is unset'],
    ['empty', { VITE_UPDATE_SERVER: '' }, 'VITE_UPDATE_SERVER is unset'],
    ['plain http', { VITE_UPDATE_SERVER: 'http://updates.example.test' }, 'not an https://'],
    [
      'with a fragment',
      { VITE_UPDATE_SERVER: 'https://updates.example.test/#' },
      'query or fragment',
    ],
  ])('warns once when the server is %s', (_case, env, reason) => {
    const warnings = warningsFor(env);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('update checks are off in this build');
    expect(warnings[0]).toContain(reason);
  });

  it('is silent with a usable server', () => {
    expect(warningsFor({ VITE_UPDATE_SERVER: 'https://updates.example.test' })).toEqual([]);
    // A path after the host does not make the address unusable.
    expect(updateServerWarning('https://updates.example.test/midi/')).toBeUndefined();
  });
});
