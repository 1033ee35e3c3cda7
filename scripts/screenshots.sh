#!/usr/bin/env bash
# Screenshots of every page and popup at 390 × 844, light and dark, for the README: builds the test
# build, runs the browser tests that take them (SCREENSHOTS=1) and copies them to docs/screenshots/
# as <page>-light.png / <page>-dark.png. PNGs are made smaller with pngquant (or optipng) when the
# machine has one (Debian: apt-get install pngquant).
#
#   npm run screenshots                 # on the default port
#   E2E_PORT=4305 npm run screenshots   # on a port of your own
set -euo pipefail
cd "$(dirname "$0")/.."

from=test-results/screens
to=docs/screenshots

# The page or popup, and the test's screenshot that shows it (without -light/-dark). The first part
# is the route-table name in kebab case; a few extra states carry a suffix.
shots=(
  main-splash main_splash
  logo-splash logo_splash
  video-splash video_splash
  select-language select_language
  select-language-welcome welcome
  permission-popup-new permission_popup_new
  login login
  login-errors login_errors
  login-success login_success
  startup-guide startup_guide
  dashboard-first dashboard-first
  dashboard-main-disabled dashboard-disabled
  no-belt-popup no-belt-popup
  side-drawer side-drawer
  logout-popup logout-popup
  dashboard-main dashboard-main-red
  dashboard-main-done dashboard-main-green
  dashboard-main-tour tour-step-1
  no-rest-measurement-popup no-rest-measurement-popup
  already-rest-measurement-popup already-rest-measurement-popup
  coming-soon-popup coming-soon-popup
  upgrade-popup upgrade-popup
  open-with-animation open-with-animation
  inspiration-sites inspiration-sites
  history history_calendar
  history-list history_list
  chat chat
  measure-heart-click measure-heart-click-start
  measure-heart-click-waiting-room measure-heart-click-waiting-room
  rest-measurement rest-measurement-morning
  rest-measurement-open rest-measurement-open
  quit-popup quit-popup
  connection-popup connection-popup
  connection-popup-exit exit-to-home
  free-measure-type free-measure-type
  ask-to-finish-before-popup ask-to-finish-before-popup
  qustionnaire qustionnaire_answered
  heartbeat-result heartbeat_result
  heartbeat-result-notities heartbeat_result_notities
  measurement-options measurement_options
  schedule-today schedule_today
  cvp-select-sport-type cvp_select_sport_type
  counter-with-wiget-to-go counter_with_wiget_to_go
  cronic-measurement cronic_measurement
  pause-training pause_training
  free-training free_training
  measure-finish measure_finish_completed
  measure-finish-cancelled measure_finish_cancelled
  cronic-protocol-result cronic_protocol_result
  aftermeasure-notities aftermeasure_notities
  data-graph data_graph
  google-maps google_maps
  connect-initiate belt-connect-initiate
  select-belt belt-select-belt
  set-belt-name belt-set-belt-name
  belt-configuration belt-configuration
  belt-configuration-not-connected belt-not-connected
  belt-configuration-success belt-success
  connection-configuration belt-connection-configuration
  disconnect-from-device-popup belt-disconnect-popup
  settings settings
  select-language-popup language-popup
  settings-morining-reminder morning-reminder
  settings-reminder breathing-reminder
  audio-settings audio-settings
  debug-file debug-file
  achievements achievements
  achievement-popup achievement-popup-again
  faqs faqs
  knowledge-bank knowledge-bank
)

if [ "${SKIP_RUN:-}" != 1 ]; then
  npx vite build --mode test
  npm run build:server
  # Playwright empties test-results/ first, so every picture comes from this run. The settings rows
  # are taken by a test that always runs; the rest only with SCREENSHOTS=1.
  SCREENSHOTS=1 TZ=Europe/Amsterdam npx playwright test \
    --grep '_screens\.spec|screenshots|screens of the live|the rows of the demo account' || {
    echo "screenshots: some tests failed; copying what they took" >&2
  }
fi

if command -v pngquant >/dev/null 2>&1; then
  shrink() { pngquant --quality=80-98 --speed 1 --strip --skip-if-larger --force --output "$2" -- "$1" || cp "$1" "$2"; }
elif command -v optipng >/dev/null 2>&1; then
  shrink() { optipng -quiet -o2 -strip all -out "$2" -- "$1"; }
else
  echo "screenshots: neither pngquant nor optipng found; copying the PNGs as they are" >&2
  shrink() { cp "$1" "$2"; }
fi

mkdir -p "$to"
missing=()
for ((i = 0; i < ${#shots[@]}; i += 2)); do
  name=${shots[i]}
  source=${shots[i + 1]}
  for theme in light dark; do
    if [ -f "$from/$source-$theme.png" ]; then
      rm -f "$to/$name-$theme.png"
      shrink "$from/$source-$theme.png" "$to/$name-$theme.png"
    else
      missing+=("$source-$theme")
    fi
  done
done

echo "screenshots: $(find "$to" -name '*.png' | wc -l) files, $(du -sh "$to" | cut -f1) in $to"
if [ ${#missing[@]} -gt 0 ]; then
  echo "screenshots: not taken (the earlier ones are kept): ${missing[*]}" >&2
  exit 1
fi
