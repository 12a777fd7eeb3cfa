// Prints "<passed> <failed>" from a Vitest or Playwright JSON report.
import { existsSync, readFileSync } from 'node:fs';

const file = process.argv[2];
if (!existsSync(file)) {
  console.log('0 0');
  process.exit(0);
}
const report = JSON.parse(readFileSync(file, 'utf8'));
if (typeof report.numPassedTests === 'number') {
  console.log(`${report.numPassedTests} ${report.numFailedTests}`);
} else {
  const s = report.stats ?? {};
  console.log(`${s.expected ?? 0} ${(s.unexpected ?? 0) + (s.flaky ?? 0)}`);
}
