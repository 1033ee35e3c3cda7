#!/usr/bin/env bash
# Installs Debian's faketime for `npm run test:dates` when it is not on PATH. Needs root (or sudo).
set -euo pipefail
if command -v faketime >/dev/null 2>&1; then
  exit 0
fi
SUDO=""
if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
$SUDO apt-get update -qq
DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq faketime
