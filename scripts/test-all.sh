#!/usr/bin/env bash
# Every check, in order, stopping at the first failure. The last line sums both test runners.
set -uo pipefail
cd "$(dirname "$0")/.."

passed=0
failed=0
summary() { echo "$passed passed, $failed failed"; }

stage() {
  local name=$1
  shift
  echo "::: $name"
  if ! "$@"; then
    echo "::: $name failed"
    [ "$failed" -gt 0 ] || failed=1
    summary
    exit 1
  fi
}

count() {
  # count FILE: add the passed/failed numbers of a runner's JSON report
  local out
  out=$(node scripts/count.mjs "$1") || return 0
  passed=$((passed + ${out% *}))
  failed=$((failed + ${out#* }))
}

export CHROME_BIN="${CHROME_BIN:-$(command -v chromium || command -v chromium-browser || true)}"
rm -rf test-results && mkdir -p test-results

stage settings node scripts/settings.mjs
stage format npx prettier --check . --log-level warn
stage lint npx eslint . --max-warnings 0
stage typecheck npm run --silent typecheck
stage build node scripts/build.mjs production
stage build-e2e node scripts/build.mjs production,e2e

echo "::: unit tests"
node scripts/unit.mjs
unit=$?
count test-results/unit.json
if [ $unit -ne 0 ]; then
  [ "$failed" -gt 0 ] || failed=1
  summary
  exit 1
fi

journeys() {
  # journeys LABEL: run them all and add their counts; stop at a failure
  echo "::: browser journeys$1"
  node scripts/e2e.mjs
  local e2e=$?
  count test-results/e2e.json
  if [ $e2e -ne 0 ]; then
    [ "$failed" -gt 0 ] || failed=1
    summary
    exit 1
  fi
}

journeys ""
# Once more with demo-api's and the browser's clocks well over a year ahead of the machine's.
E2E_NOW=+400d journeys ", clocks 400 days ahead (E2E_NOW=+400d)"

summary
