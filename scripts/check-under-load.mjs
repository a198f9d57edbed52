#!/usr/bin/env node
// Runs the whole suite (`npm test`) several times while every core is kept busy, to show that
// no test depends on how fast the machine is: a burner process per core spins until the runs
// are over. Not part of CI; run it by hand: `node scripts/check-under-load.mjs [runs]`.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 3);
if (!Number.isInteger(runs) || runs < 1) {
  console.error('usage: node scripts/check-under-load.mjs [runs]');
  process.exit(2);
}

const cores = availableParallelism();
/** One busy loop per core, each in a process of its own, at the runs' own priority. */
const burners = Array.from({ length: cores }, () =>
  spawn(process.execPath, ['-e', 'for (;;) Math.sqrt(Math.random());'], { stdio: 'ignore' }),
);

/** The suite that runs now, so that an interrupted check stops it too. */
let suite = null;

function stopBurners() {
  for (const b of burners) if (b.exitCode === null && b.signalCode === null) b.kill('SIGKILL');
}
process.on('exit', stopBurners);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopBurners();
    suite?.kill('SIGTERM');
    process.exit(130);
  });
}

function runSuite(i) {
  return new Promise((done) => {
    const started = Date.now();
    console.log(`\n=== run ${i} of ${runs}: npm test, ${cores} cores busy ===`);
    const child = spawn('npm', ['test'], { cwd: root, stdio: 'inherit', env: process.env });
    suite = child;
    child.on('close', (code, signal) => {
      suite = null;
      const seconds = Math.round((Date.now() - started) / 1000);
      done({ i, ok: code === 0, code: code ?? signal, seconds });
    });
  });
}

const results = [];
for (let i = 1; i <= runs; i++) {
  const alive = burners.filter((b) => b.exitCode === null && b.signalCode === null).length;
  if (alive !== cores) console.warn(`only ${alive} of ${cores} burners are running`);
  results.push(await runSuite(i));
}
stopBurners();

console.log('\n=== under load ===');
for (const r of results) console.log(`run ${r.i}: ${r.ok ? 'passed' : `FAILED (exit ${r.code})`} in ${r.seconds} s`);
const failed = results.filter((r) => !r.ok).length;
console.log(failed ? `${failed} of ${runs} runs failed` : `all ${runs} runs passed with ${cores} cores busy`);
process.exit(failed ? 1 : 0);
