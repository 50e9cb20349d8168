// Generates the Android project in a throwaway copy of the checkout (android/ is never committed)
// and refuses what a phone build should not get: a prebuild warning, a permission outside the
// allow-list, or a secure store that backups would carry off the phone.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { manifestProblems, parseAllowList, warningLines } from './android_manifest';

const ROOT = path.resolve(__dirname, '..');
const ALLOW_LIST = path.join(__dirname, 'android_permissions.txt');

function checkoutFiles(): string[] {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error('git ls-files failed');
  return listed.stdout.split('\0').filter((f) => f !== '');
}

function main(): number {
  const copy = mkdtempSync(path.join(os.tmpdir(), 'quorvel-prebuild-'));
  try {
    for (const file of checkoutFiles()) {
      try {
        cpSync(path.join(ROOT, file), path.join(copy, file));
      } catch {
        // A file deleted in the working tree but still listed: the copy goes without it.
      }
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, CI: '1' },
    });
    const output = `${run.stdout}\n${run.stderr}`;
    process.stdout.write(output);
    const problems: string[] = [];
    if (run.status !== 0) problems.push(`expo prebuild failed with status ${run.status}`);
    for (const line of warningLines(output)) problems.push(`prebuild warning: ${line}`);
    if (run.status === 0) {
      const manifest = readFileSync(
        path.join(copy, 'android/app/src/main/AndroidManifest.xml'),
        'utf8',
      );
      problems.push(
        ...manifestProblems(manifest, parseAllowList(readFileSync(ALLOW_LIST, 'utf8'))),
      );
    }
    for (const problem of problems) console.error(`android config: ${problem}`);
    if (problems.length === 0)
      console.log('android config: prebuild clean, permissions within the allow-list');
    return problems.length === 0 ? 0 : 1;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

process.exitCode = main();
