#!/usr/bin/env bash
# The unit and integration suite with the clock moved to instants that break date arithmetic in
# Europe/Amsterdam: the days between Christmas and New Year, a leap day a few minutes before
# midnight, and the hour that happens twice when summer time ends. One pass per instant.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! command -v faketime >/dev/null 2>&1; then
  echo "faketime not found: run scripts/install-faketime.sh (Debian's faketime)" >&2
  exit 1
fi
instants=("${@}")
if [ ${#instants[@]} -eq 0 ]; then
  instants=('2026-12-27 10:00:00' '2028-02-29 23:55:00' '2027-10-31 02:30:00')
fi
for instant in "${instants[@]}"; do
  echo "== the suite on ${instant} (Europe/Amsterdam)"
  TZ=Europe/Amsterdam faketime -f "@${instant}" npx vitest run
done
