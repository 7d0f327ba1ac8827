#!/usr/bin/env bash
# Builds the browser build and serves it with the stand-in back end on one
# local address. One line before each long step, so that a first run (which
# installs for about half a minute without a word from npm) shows it is working.
set -euo pipefail
cd "$(dirname "$0")/.."
export npm_config_update_notifier=false NG_CLI_ANALYTICS=false
source scripts/use-node.sh
bash scripts/install.sh
echo "start: building the browser build (about half a minute)..."
log="$(mktemp)"
if ! npx ng build --configuration standin >"$log" 2>&1; then
  cat "$log" >&2
  rm -f "$log"
  echo "start: the build failed" >&2
  exit 1
fi
rm -f "$log"
echo "start: serving the app and the stand-in back end (Ctrl+C stops it)..."
exec node server/main.ts
