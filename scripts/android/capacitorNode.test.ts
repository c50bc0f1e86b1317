/*
 * Checks the two pure decisions behind `cliNode`: which Node to run, and whether a download
 * matches its hash. Version, path and platform are passed in as arguments, so nothing is fetched
 * and the result does not depend on the machine.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { chooseCliNode, matchesIntegrity } from './capacitorNode';

describe('the Node that runs the Capacitor CLI', () => {
  // v22.0.0 is the lowest version accepted and v21.7.3 falls just short. Hashes are matched by
  // prefix only, so a new pinned build leaves these rows valid.
  it.each([
    ['v22.0.0', 'linux', 'x64', { kind: 'running', path: '/usr/bin/node' }],
    ['v24.3.1', 'darwin', 'arm64', { kind: 'running', path: '/usr/bin/node' }],
    ['v20.20.2', 'linux', 'x64', { kind: 'pinned', platform: 'linux-x64', integrity: expect.stringMatching(/^sha512-/) }],
    ['v20.20.2', 'linux', 'arm64', { kind: 'pinned', platform: 'linux-arm64', integrity: expect.stringMatching(/^sha512-/) }],
    ['v21.7.3', 'darwin', 'x64', { kind: 'pinned', platform: 'darwin-x64', integrity: expect.stringMatching(/^sha512-/) }],
  ])('on Node %s (%s %s)', (version, platform, arch, choice) => {
    expect(chooseCliNode(version, '/usr/bin/node', platform, arch)).toEqual(choice);
  });

  it('asks for a newer Node where no build is kept', () => {
    expect(chooseCliNode('v20.20.2', '/usr/bin/node', 'win32', 'x64')).toEqual({
      kind: 'none',
      message: 'the Capacitor CLI needs Node 22 or newer and no Node build is kept for win32-x64: run npm run android:sync with Node 22+',
    });
  });

  it('runs only the download whose sha512 is the one kept', () => {
    const tarball = Buffer.from('node build');
    const integrity = `sha512-${createHash('sha512').update(tarball).digest('base64')}`;
    expect(matchesIntegrity(tarball, integrity)).toBe(true);
    expect(matchesIntegrity(Buffer.from('node build, altered'), integrity)).toBe(false);
    // The digest is still right here, so only the algorithm name can cause the refusal.
    expect(matchesIntegrity(tarball, integrity.replace('sha512-', 'sha1-'))).toBe(false);
    // An empty digest is refused before any hash is computed.
    expect(matchesIntegrity(tarball, 'sha512-')).toBe(false);
  });
});
