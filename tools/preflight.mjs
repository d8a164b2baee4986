// What the browser tests need from the machine beyond npm: Debian's Chromium and fonts that draw
// Chinese text and emoji. npm test installs what is missing through apt when it may (as root or
// with passwordless sudo), and otherwise names the one command to run and stops.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const NEEDS = [
  { what: 'Chromium', pkg: 'chromium', present: (m) => chromium_on(m) !== null },
  {
    what: 'CJK fonts',
    pkg: 'fonts-noto-cjk',
    present: (m) => has_font(m, /cjk|wqy|sourcehan|droidsansfallback/i),
  },
  { what: 'emoji fonts', pkg: 'fonts-noto-color-emoji', present: (m) => has_font(m, /emoji/i) },
];

/** The machine as the checks see it; tests hand in a made-up one. */
export function this_machine() {
  const home = os.homedir();
  return {
    env: process.env,
    uid: process.getuid?.() ?? -1,
    fontDirs: [
      '/usr/share/fonts',
      '/usr/local/share/fonts',
      path.join(home, '.local/share/fonts'),
      path.join(home, '.fonts'),
    ],
    /** Runs a command with the output shown; true when it exits 0. */
    run: (cmd, args, quiet = false) =>
      spawnSync(cmd, args, { stdio: quiet ? 'ignore' : 'inherit', env: process.env }).status === 0,
  };
}

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** A program of that name in one of the PATH folders, or null. */
export function on_path(machine, name) {
  for (const dir of (machine.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const file = path.join(dir, name);
    if (executable(file)) return file;
  }
  return null;
}

/** The Chromium the browser tests start: CHROMIUM_PATH, else chromium on PATH. */
export function chromium_on(machine) {
  const given = machine.env.CHROMIUM_PATH;
  if (given) return executable(given) ? given : null;
  return on_path(machine, 'chromium') ?? on_path(machine, 'chromium-browser');
}

function has_font(machine, pattern) {
  const look = (dir, depth) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return false;
    }
    return entries.some((e) =>
      e.isDirectory() ? depth < 4 && look(path.join(dir, e.name), depth + 1) : pattern.test(e.name),
    );
  };
  return machine.fontDirs.some((d) => look(d, 0));
}

/** What is missing, with the Debian package of each. */
export function missing(machine) {
  return NEEDS.filter((n) => !n.present(machine));
}

/** How this machine may install packages: as root, through passwordless sudo, or not at all. */
function installer(machine) {
  if (!on_path(machine, 'apt-get')) return null;
  const apt = ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];
  if (machine.uid === 0) return (args) => machine.run(apt[0], [...apt.slice(1), ...args]);
  if (on_path(machine, 'sudo') && machine.run('sudo', ['-n', 'true'], true))
    return (args) => machine.run('sudo', ['-n', ...apt, ...args]);
  return null;
}

/**
 * Makes sure the browser tests can run. Returns true when nothing is missing (any more); false
 * after printing the one line that installs what is, when this process may not install it.
 */
export function prepare(machine = this_machine(), log = console.log) {
  let lacking = missing(machine);
  if (lacking.length === 0) return true;
  const pkgs = lacking.map((n) => n.pkg);
  const names = lacking.map((n) => n.what).join(', ');
  const install = installer(machine);
  if (install) {
    log(`Installing what the browser tests need (${names}): apt-get install ${pkgs.join(' ')}`);
    if (install(['update', '-qq']) && install(['install', '-y', '-qq', ...pkgs])) {
      lacking = missing(machine);
      if (lacking.length === 0) return true;
    }
    log(`Still missing after the install: ${lacking.map((n) => n.what).join(', ')}.`);
  } else {
    log(`The browser tests need ${names}, which this machine lacks. Install them with:`);
  }
  log(`  sudo apt-get install -y ${pkgs.join(' ')}`);
  log('(or set CHROMIUM_PATH to a Chromium of your own), then run npm test again.');
  return false;
}
