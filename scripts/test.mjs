#!/usr/bin/env node
// The one test command: lint, typecheck, format check, unit/server/browser tests, build and
// end-to-end tests. Every step runs even when an earlier one failed, and the run ends with
// "tests: N passed, N failed, N skipped" (a failed check step counts as a failed test).
// The checks that each keep one core busy (lint, typecheck, format) run alongside the tests,
// their output held back and printed after them, so a run waits for the longest of them
// rather than for their sum.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, '.ci-out');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD = '1';

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const vitestReport = path.join(out, 'vitest.json');
const playwrightReport = path.join(out, 'playwright.json');

const steps = [
  { name: 'lint', cmd: bin('eslint'), args: ['--max-warnings=0', '.'], alongside: true },
  {
    name: 'typecheck (app)',
    cmd: bin('tsc'),
    args: ['--noEmit', '-p', 'tsconfig.json'],
    alongside: true,
  },
  {
    name: 'typecheck (server, tests, tools)',
    cmd: bin('tsc'),
    args: ['--noEmit', '-p', 'tsconfig.node.json'],
    alongside: true,
  },
  {
    name: 'format',
    cmd: bin('prettier'),
    args: ['--check', '.', '--log-level', 'warn'],
    alongside: true,
  },
  {
    name: 'unit, server and browser tests',
    cmd: bin('vitest'),
    args: ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
    report: 'vitest',
  },
  { name: 'build', cmd: bin('vite'), args: ['build', '--logLevel', 'warn'] },
  // Bytes, not time: fails when a first screen's JavaScript passes its gzip budget.
  {
    name: 'first-screen budget',
    cmd: process.execPath,
    args: ['--import', 'tsx', 'bench/first-screen-size.ts', '--dist', 'dist'],
  },
  {
    name: 'end-to-end tests',
    cmd: bin('playwright'),
    args: ['test', '--reporter=list,json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport },
    report: 'playwright',
  },
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];
const chosen = steps.filter(
  (step) => only.length === 0 || only.some((word) => step.name.includes(word)),
);

/** Starts a check in the background; resolves with its exit status and everything it printed. */
function startAlongside(step) {
  return new Promise((resolve) => {
    const child = spawn(step.cmd, step.args, { cwd: root, env: { ...process.env, ...step.env } });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => {
      output.push(Buffer.from(String(error)));
    });
    child.on('close', (status) => {
      resolve({ step, status, output: Buffer.concat(output).toString() });
    });
  });
}

const background = chosen.filter((step) => step.alongside).map(startAlongside);

for (const step of chosen.filter((candidate) => !candidate.alongside)) {
  console.log(`\n▶ ${step.name}`);
  const result = spawnSync(step.cmd, step.args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  });
  const ok = result.status === 0;
  if (step.report === 'vitest') {
    const counts = readVitest(vitestReport);
    passed += counts.passed;
    failed += counts.failed;
    skipped += counts.skipped;
    if (!ok && counts.failed === 0) failed += 1; // an error outside any test
  } else if (step.report === 'playwright') {
    const counts = readPlaywright(playwrightReport);
    passed += counts.passed;
    failed += counts.failed;
    skipped += counts.skipped;
    if (!ok && counts.failed === 0) failed += 1;
  } else if (!ok) {
    failed += 1;
  }
  if (!ok) failures.push(step.name);
}

for (const { step, status, output } of await Promise.all(background)) {
  console.log(`\n▶ ${step.name}`);
  if (output !== '') process.stdout.write(output);
  if (status !== 0) {
    failed += 1;
    failures.push(step.name);
  }
}

function readJson(file) {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function readVitest(file) {
  const report = readJson(file);
  if (!report) return { passed: 0, failed: 0, skipped: 0 };
  return {
    passed: report.numPassedTests ?? 0,
    failed: report.numFailedTests ?? 0,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

function readPlaywright(file) {
  const report = readJson(file);
  if (!report?.stats) return { passed: 0, failed: 0, skipped: 0 };
  const { expected = 0, flaky = 0, unexpected = 0, skipped: skip = 0 } = report.stats;
  return { passed: expected + flaky, failed: unexpected, skipped: skip };
}

if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
if (passed === 0 && failed === 0) failed += 1; // nothing ran is not a pass
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
