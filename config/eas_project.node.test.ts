/*
 * Exercises the reader of the two EAS variables on its own, then through the app's configuration,
 * where the owner must land at the top level and the project id under `extra.eas`. The
 * configuration reads the environment while it loads, so that part swaps variables into
 * `process.env` and loads a fresh copy for each case. The last part ties the submission profiles
 * in eas.json to the documentation, so a field changed in one must be changed in the other and
 * here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import eas from '../eas.json';
import { readEasProject } from './eas_project';

const PROJECT_ID = '0f4c7c0e-3b1a-4c55-9d0e-6f1b2a3c4d5e';

describe('EAS_PROJECT_ID and EAS_OWNER', () => {
  // An empty string counts as unset, and an id keeps the letter case it was given.
  it.each`
    env                                                           | project
    ${{}}                                                         | ${{}}
    ${{ EAS_PROJECT_ID: '', EAS_OWNER: '' }}                      | ${{}}
    ${{ EAS_PROJECT_ID: PROJECT_ID }}                             | ${{ projectId: PROJECT_ID }}
    ${{ EAS_PROJECT_ID: PROJECT_ID.toUpperCase() }}               | ${{ projectId: PROJECT_ID.toUpperCase() }}
    ${{ EAS_OWNER: 'zem-group' }}                                 | ${{ owner: 'zem-group' }}
    ${{ EAS_PROJECT_ID: PROJECT_ID, EAS_OWNER: 'zem_group.srl' }} | ${{ projectId: PROJECT_ID, owner: 'zem_group.srl' }}
  `('$env → $project', ({ env, project }) => {
    expect(readEasProject(env)).toEqual(project);
  });

  // Dropping the first character leaves seven hex digits where the pattern needs eight. The
  // trailing newline is reported as white space, not as a bad id, because that check runs first.
  it.each`
    env                                        | message
    ${{ EAS_PROJECT_ID: 'zem-group' }}         | ${'EAS_PROJECT_ID "zem-group" is not an EAS project id: copy the project\'s ID (a UUID) from its page on expo.dev.'}
    ${{ EAS_PROJECT_ID: PROJECT_ID.slice(1) }} | ${/is not an EAS project id/}
    ${{ EAS_PROJECT_ID: `{${PROJECT_ID}}` }}   | ${/is not an EAS project id/}
    ${{ EAS_PROJECT_ID: `${PROJECT_ID}\n` }}   | ${`write it as "${PROJECT_ID}"`}
    ${{ EAS_OWNER: ' zem-group' }}             | ${'EAS_OWNER " zem-group" has white space around it: write it as "zem-group".'}
    ${{ EAS_OWNER: 'zem group' }}              | ${'EAS_OWNER "zem group" has white space in it.'}
  `('$env fails: $message', ({ env, message }) => {
    expect(() => readEasProject(env)).toThrow(message);
  });
});

describe('app.config.ts', () => {
  /** The config as Expo reads it, with these variables set for the read. */
  function appConfig(env: Record<string, string>): ExpoConfig {
    // A copy, since `process.env` itself changes on the next line.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let config: ExpoConfig | undefined;
      jest.isolateModules(() => {
        // Loaded afresh each time: it reads the environment when it loads.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const make = require('../app.config').default as (context: unknown) => ExpoConfig;
        config = make({ config: {} });
      });
      // `isolateModules` runs its callback synchronously, so `config` is set by now, which the
      // compiler cannot tell.
      return config!;
    } finally {
      // Deleted before restoring: `Object.assign` only writes back names that `saved` holds, so a
      // variable unset before would otherwise leak into later tests.
      for (const name of Object.keys(env)) delete process.env[name];
      Object.assign(process.env, saved);
    }
  }

  it('links the project the environment names', () => {
    const config = appConfig({ EAS_PROJECT_ID: PROJECT_ID, EAS_OWNER: 'zem-group' });
    expect(config.owner).toBe('zem-group');
    expect(config.extra?.eas).toEqual({ projectId: PROJECT_ID });
  });

  it('writes no owner and no project when none is named', () => {
    const config = appConfig({});
    // Tests for the key itself, as `toEqual` would let an `owner: undefined` pass.
    expect('owner' in config).toBe(false);
    expect('eas' in (config.extra ?? {})).toBe(false);
    // The build settings are there as before.
    expect(config.extra?.variant).toBe('development');
  });
});

describe("eas.json's store submission", () => {
  const shipping = readFileSync(path.join(__dirname, '..', 'docs', 'shipping.md'), 'utf8');

  it.each`
    platform     | fields
    ${'android'} | ${['serviceAccountKeyPath', 'track', 'releaseStatus']}
    ${'ios'}     | ${['ascAppId', 'appleTeamId', 'ascApiKeyPath', 'ascApiKeyIssuerId', 'ascApiKeyId']}
  `(
    '$platform has the fields a company fills, each named in docs/shipping.md',
    ({ platform, fields }) => {
      const profile: Record<string, string> = eas.submit.production[platform as 'android' | 'ios'];
      // Order counts too, since the keys are compared as an array.
      expect(Object.keys(profile)).toEqual(fields);
      for (const field of fields as string[]) {
        // Matches the start of a table row, such as "| `track`"; a mention in running text is not
        // enough.
        expect(shipping).toContain(`| \`${field}\``);
        expect(typeof profile[field]).toBe('string');
      }
    },
  );
});
