import { describe, expect, it, vi } from 'vitest';
import { manifestSource } from './update_manifest';

vi.mock('../Platform/http', () => ({ getJson: vi.fn() }));

describe('manifestSource', () => {
  it.each([
    [
      'https://updates.example.test',
      'https://updates.example.test/software/app/midi_app_versions.json',
    ],
    [
      'https://updates.example.test/',
      'https://updates.example.test/software/app/midi_app_versions.json',
    ],
    ['https://127.0.0.1:8443', 'https://127.0.0.1:8443/software/app/midi_app_versions.json'],
    [
      'https://cdn.example.test/midi/',
      'https://cdn.example.test/midi/software/app/midi_app_versions.json',
    ],
    [
      'HTTPS://Updates.Example.test',
      'https://updates.example.test/software/app/midi_app_versions.json',
    ],
    [
      'https://cdn.example.test/@team/',
      'https://cdn.example.test/@team/software/app/midi_app_versions.json',
    ],
    [
      ' https://updates.example.test ',
      'https://updates.example.test/software/app/midi_app_versions.json',
    ],
  ])('%j → %s', (base, url) => {
    expect(manifestSource(base)).toEqual({ url });
  });

  it.each([
    [undefined, 'unset'],
    ['', 'unset'],
    ['   ', 'unset'],
    ['http://updates.example.test', 'not an https:// address'],
    ['file:///etc/manifest.json', 'not an https:// address'],
    ['javascript:alert(1)', 'not an https:// address'],
    ['//updates.example.test', 'not a valid address'],
    ['https://updates.example.test/?v=1', 'query or fragment'],
    ['https://updates.example.test/#top', 'query or fragment'],
    ['https://updates.example.test/p#', 'query or fragment'],
    ['https://updates.example.test/p?', 'query or fragment'],
    ['https://updates.example.test?', 'query or fragment'],
    ['https://user:secret@updates.example.test', 'user or password'],
    ['https://user@updates.example.test', 'user or password'],
    ['https://:@updates.example.test', 'user or password'],
  ])('refuses %j (%s)', (base, reason) => {
    const source = manifestSource(base);
    expect(source).toHaveProperty('skipped');
    expect('skipped' in source && source.skipped).toContain(reason);
  });
});
