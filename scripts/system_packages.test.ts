/*
 * Runs the package planner over a table of cases, each pairing a list of missing packages and a
 * described machine with the whole plan expected. Both inputs are plain arguments, so no case
 * depends on what is installed where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { planSystemPackages, type PackagePlan } from './system_packages';

const root = { isRoot: true, hasAptGet: true };
const user = { isRoot: false, hasAptGet: true };
/**
 * Root on purpose: the missing apt-get is then the sole obstacle, and the reason must name it.
 */
const noApt = { isRoot: true, hasAptGet: false };

describe('planSystemPackages', () => {
  it.each<[string, string[], typeof root, PackagePlan]>([
    ['nothing missing, as root', [], root, { kind: 'ready' }],
    ['nothing missing, without root or apt-get', [], { isRoot: false, hasAptGet: false }, { kind: 'ready' }],
    [
      'root with apt-get installs what is missing, after one update',
      ['chromium', 'xvfb'],
      root,
      {
        kind: 'install',
        packages: ['chromium', 'xvfb'],
        commands: [
          ['apt-get', 'update', '-q'],
          ['apt-get', 'install', '-y', '-q', 'chromium', 'xvfb'],
        ],
      },
    ],
    [
      'without root it stops with the one command',
      ['fonts-noto-cjk'],
      user,
      {
        kind: 'stop',
        reason: 'not root',
        command:
          'sudo apt-get update && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y fonts-noto-cjk',
      },
    ],
    [
      'without apt-get it stops, even as root',
      ['webkit2gtk-driver', 'xvfb'],
      noApt,
      {
        kind: 'stop',
        reason: 'no apt-get here (a Debian or Ubuntu machine has it)',
        command:
          'sudo apt-get update && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y webkit2gtk-driver xvfb',
      },
    ],
  ])('%s', (_title, missing, machine, plan) => {
    // The comparison covers the full plan, so a changed apt-get flag, package order or wording of
    // the printed command fails here.
    expect(planSystemPackages(missing, machine)).toEqual(plan);
  });
});
