#!/usr/bin/env bash
# Every test: types, lint, unit and component tests, the backend, rules, relay
# and upload tests against the real emulators (started and stopped here), both
# exports, and the browser tests in Chromium over the web build.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh

step() { printf '\n== %s\n' "$*"; }

step "Types"
npx tsc --noEmit -p .

step "Lint"
npx eslint . --max-warnings=0

step "Assets"
bash scripts/make-assets.sh --check

step "Unit and component tests"
npx jest --ci

step "Backend, rules, relay and upload tests on the emulators"
mapfile -t node_tests < <(find src server tests -name '*.node.test.ts' 2>/dev/null | sort)
npx tsx scripts/with-emulators.ts -- node --import tsx --test --test-concurrency=1 "${node_tests[@]}"

step "Android bundle"
EXPO_OFFLINE=1 npx expo export --platform android --output-dir dist-android --clear >/dev/null
echo "Android bundle built in dist-android"

step "Web build and browser tests"
npx tsx e2e/run.ts
