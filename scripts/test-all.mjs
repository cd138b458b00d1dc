// `npm test`: every check, in rounds of steps run side by side (each step's output is printed
// whole when it ends). The server tests, which start many backends against their own time
// limits, and the browser tests each get the machine to themselves; the load test runs beside
// the bundle guard only, since its targets are relative to its own quiet phase.
import { spawn } from 'node:child_process';

const ROUNDS = [
  ['lint', 'test:unit', 'build', 'test:scripts'],
  ['test:server'],
  ['test:e2e'],
  ['test:native-web', 'test:webkit'],
  ['test:load', 'bench:bundle'],
];

function run(script) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' },
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      process.stdout.write(`\n=== npm run ${script}: ${code === 0 ? 'passed' : `FAILED (${code})`}, ${seconds} s\n`);
      process.stdout.write(Buffer.concat(output));
      resolve({ script, code, seconds });
    });
  });
}

const results = [];
for (const round of ROUNDS) {
  const done = await Promise.all(round.map(run));
  results.push(...done);
  if (done.some((step) => step.code !== 0)) break;
}
console.log('\nSteps:');
for (const { script, code, seconds } of results) {
  console.log(`  ${script.padEnd(14)} ${String(seconds).padStart(4)} s  ${code === 0 ? 'passed' : 'FAILED'}`);
}
process.exit(results.every((step) => step.code === 0) && results.length === ROUNDS.flat().length ? 0 : 1);
