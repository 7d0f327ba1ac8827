#!/usr/bin/env bash
# Builds the browser build and serves it with the stand-in back end on one
# local address.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/use-node.sh
bash scripts/install.sh
npx ng build --configuration standin
exec node server/main.ts
