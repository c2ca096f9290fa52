#!/usr/bin/env bash
# Makes sure what the tests and the demo need is here: installs the npm
# packages when they are missing or out of date, and names exactly the system
# packages to install when one is missing.
set -euo pipefail
cd "$(dirname "$0")/.."

missing=()
command -v java >/dev/null 2>&1 || missing+=(default-jre-headless)
if [ -z "${FIRESTORE_EMULATOR_LAUNCHER:-}" ] && [ ! -x /usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator ]; then
  missing+=(google-cloud-cli-firestore-emulator)
fi
# The tests also drive Chromium and check the videos with ffprobe; the demo needs neither.
if [ "${1:-}" != "--no-browser" ]; then
  command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || missing+=(chromium)
  command -v ffprobe >/dev/null 2>&1 || missing+=(ffmpeg)
fi
if [ ${#missing[@]} -gt 0 ]; then
  echo "Missing system packages. Install them with:" >&2
  echo "  sudo apt-get update && sudo apt-get install -y ${missing[*]}" >&2
  if [[ " ${missing[*]} " == *" google-cloud-cli-firestore-emulator "* ]]; then
    echo "(google-cloud-cli-firestore-emulator comes from Google's Cloud SDK apt repository: https://cloud.google.com/sdk/docs/install#deb)" >&2
  fi
  exit 1
fi

if [ ! -f node_modules/.package-lock.json ]; then
  echo "Installing npm packages (npm ci)…"
  npm ci --no-audit --no-fund
fi
