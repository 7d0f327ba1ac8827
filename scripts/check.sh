#!/usr/bin/env bash
# Every check of the project: lint, unit tests, stand-in tests, builds and the
# journeys in Chromium. Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/use-node.sh || exit 1
checked_from=$(date +%s.%N)

bash scripts/install.sh || exit 1
bash scripts/ensure-chromium.sh || exit 1
rm -rf reports && mkdir -p reports

status=0
timings=()
failed_stages=()
step() {
  local name="$1" started
  echo
  echo "== $name"
  shift
  started=$(date +%s.%N)
  "$@" || { echo "!! failed: $*"; status=1; failed_stages+=("$name"); }
  timings+=("$(awk -v a="$started" -v b="$(date +%s.%N)" 'BEGIN { printf "%7.1f s", b - a }')  $name")
}

step "lint" npm run --silent lint
step "stand-in, release-check and bench types" bash -c "npx tsc -p server/tsconfig.json && npx tsc -p release-checks/tsconfig.json && npx tsc -p bench/tsconfig.json"
step "unit tests" npx ng test --no-watch --reporters=default --reporters=json --output-file=reports/unit.json
# A test that never settles fails after two minutes instead of holding up the run.
step "stand-in and release tests" node --test --test-timeout=120000 --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination=reports/server.tap 'server/*.test.ts' 'release-checks/*.test.ts'
step "production build" npx ng build --configuration production
step "native sync" npx cap sync
step "stand-in build" npx ng build --configuration standin
step "journeys" npx playwright test

echo
echo "== wall time per stage"
printf '%s\n' "${timings[@]}"
awk -v a="$checked_from" -v b="$(date +%s.%N)" -v load="$(cut -d' ' -f1-3 /proc/loadavg 2>/dev/null)" \
  'BEGIN { printf "%7.1f s  in all, load average at the end %s\n", b - a, load }'

echo
# A stage can fail with every test passed (a build, lint, or an error outside any test).
if [ ${#failed_stages[@]} -gt 0 ]; then
  echo "!! stages that failed:"
  printf '   %s\n' "${failed_stages[@]}"
fi
node scripts/test-summary.mjs reports || status=1
exit $status
