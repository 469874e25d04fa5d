/**
 * The Debian packages the browser tests need: found, installed with apt-get when the machine
 * allows it, or named in the one command that would install them.
 *
 * `npx tsx scripts/system_packages.ts` is the step `npm test` runs first and `.ci/run` runs after
 * `npm ci`; it exits non-zero when a package is missing and cannot be installed here.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { chromiumPath } from './chromium_path';

/** A package and how to tell that what it gives is on this machine. */
interface SystemPackage {
  name: string;
  isPresent: () => boolean;
}

function onPath(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function hasChromium(): boolean {
  try {
    chromiumPath();
    return true;
  } catch {
    return false;
  }
}

function hasCjkFonts(): boolean {
  const r = spawnSync('fc-list', [], { encoding: 'utf8' });
  return r.status === 0 && /Noto Sans CJK/i.test(r.stdout);
}

/** In the order they are installed and named. CHROME_PATH stands in for Debian's chromium. */
export const SYSTEM_PACKAGES: readonly SystemPackage[] = [
  { name: 'chromium', isPresent: hasChromium },
  { name: 'fonts-noto-cjk', isPresent: hasCjkFonts },
  { name: 'webkit2gtk-driver', isPresent: () => onPath('WebKitWebDriver') },
  { name: 'xvfb', isPresent: () => onPath('xvfb-run') },
];

export interface Machine {
  isRoot: boolean;
  hasAptGet: boolean;
}

/** What the step does, decided from what is missing and what this machine allows. */
export type PackagePlan =
  | { kind: 'ready' }
  | { kind: 'install'; packages: string[]; commands: string[][] }
  | { kind: 'stop'; reason: string; command: string };

export function planSystemPackages(missing: readonly string[], machine: Machine): PackagePlan {
  if (missing.length === 0) return { kind: 'ready' };
  const packages = [...missing];
  const install = ['apt-get', 'install', '-y', '-q', ...packages];
  if (machine.isRoot && machine.hasAptGet) {
    return { kind: 'install', packages, commands: [['apt-get', 'update', '-q'], install] };
  }
  const reason = machine.hasAptGet ? 'not root' : 'no apt-get here (a Debian or Ubuntu machine has it)';
  return {
    kind: 'stop',
    reason,
    command: `sudo apt-get update && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y ${packages.join(' ')}`,
  };
}

function thisMachine(): Machine {
  return { isRoot: process.getuid?.() === 0, hasAptGet: onPath('apt-get') };
}

function missingPackages(): string[] {
  return SYSTEM_PACKAGES.filter((p) => !p.isPresent()).map((p) => p.name);
}

const LOG = 'test-results/system-packages.log';

/**
 * Brings the packages in where it can; apt-get's own output goes to a log, shown only when it
 * fails. Returns whether every package is there afterwards.
 */
export function ensureSystemPackages(): boolean {
  const plan = planSystemPackages(missingPackages(), thisMachine());
  if (plan.kind === 'ready') {
    console.log('system packages: all present');
    return true;
  }
  if (plan.kind === 'stop') {
    console.log(
      `system packages: missing, and cannot install them (${plan.reason}); run:\n  ${plan.command}`,
    );
    return false;
  }
  console.log(`system packages: installing ${plan.packages.join(', ')} with apt-get`);
  mkdirSync('test-results', { recursive: true });
  let log = '';
  for (const [cmd, ...args] of plan.commands) {
    const r = spawnSync(cmd, args, {
      encoding: 'utf8',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    log += `$ ${cmd} ${args.join(' ')}\n${r.stdout ?? ''}${r.stderr ?? ''}`;
    if (r.status !== 0) {
      writeFileSync(LOG, log);
      console.log(
        `system packages: ${cmd} ${args[0]} failed (${LOG}):\n${log.trim().split('\n').slice(-15).join('\n')}`,
      );
      return false;
    }
  }
  writeFileSync(LOG, log);
  const stillMissing = missingPackages();
  if (stillMissing.length > 0) {
    console.log(`system packages: still missing after the install: ${stillMissing.join(', ')} (${LOG})`);
    return false;
  }
  return true;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(ensureSystemPackages() ? 0 : 1);
}
