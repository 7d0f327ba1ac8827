#!/usr/bin/env bash
# Installs the packages from the lock when node_modules is missing or stale.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.package-lock.json
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
  echo "install: installing the packages from the lock (the first time takes half a minute or more)..."
  npm ci --no-audit --no-fund --no-update-notifier
fi
