// `npm test`: installs what is missing (Chromium included), then type-checks,
// lints, runs the unit tests and the browser tests, and ends with one line
// "N passed, N failed" over all of them.
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium, ensureDependencies, root, run } from "./setup.mjs";

const reports = join(root, "test-results");
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;

function step(name, command, args, env) {
  console.log(`\n== ${name}`);
  const status = run(command, args, env ? { env: { ...process.env, ...env } } : {});
  if (status !== 0) console.log(`${name} failed.`);
  return status === 0;
}

function countVitest(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, "utf8"));
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  return true;
}

function finish(ok) {
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(ok && failed === 0 ? 0 : 1);
}

let ok = true;
try {
  ensureDependencies();
  process.env.CHROMIUM_PATH = ensureChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failed += 1;
  finish(false);
}

// A failed check counts as one failure in the closing line, like a failed test.
for (const [name, args] of [
  ["Type check", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["Lint", ["biome", "check", "."]],
]) {
  if (!step(name, "npx", args)) {
    ok = false;
    failed += 1;
  }
}

const unitReport = join(reports, "unit.json");
ok =
  step("Unit tests", "npx", [
    "vitest",
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${unitReport}`,
  ]) && ok;
if (!countVitest(unitReport)) failed += 1;

if (step("Build", "npx", ["vite", "build", "--logLevel", "warn"])) {
  const e2eReport = join(reports, "e2e.json");
  ok =
    step("Browser tests", "npx", [
      "vitest",
      "run",
      "--config",
      "vitest.e2e.config.ts",
      "--reporter=default",
      "--reporter=json",
      `--outputFile.json=${e2eReport}`,
    ]) && ok;
  if (!countVitest(e2eReport)) failed += 1;
} else {
  ok = false;
  failed += 1;
}

finish(ok);
