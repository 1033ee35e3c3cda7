/**
 * The busy view's page, kept apart from its view (and free of imports) because the build hashes its
 * style block into the app's content policy: the page is a data: document, which inherits it.
 */

const TRACE =
  'M297.5 41.2 L221.4 41.2 Q220.9 41.2 220.79 41.69 L218.41 52.81 Q218.3 53.3 218.25 52.8 L215.25 21.8 ' +
  'Q215.2 21.3 214.7 21.27 L213.8 21.23 Q213.3 21.2 213.2 21.69 L208.1 46.21 Q208 46.7 207.9 46.21 ' +
  'L205.8 36.29 Q205.7 35.8 205.2 35.75 L204.3 35.65 Q203.8 35.6 203.58 36.05 L201.72 39.95 ' +
  'Q201.5 40.4 201 40.4 L82.5 40.4 Q82 40.4 81.86 40.88 L78.34 52.82 Q78.2 53.3 78.17 52.8 L75.13 1.8 ' +
  'Q75.1 1.3 74.6 1.27 L73.7 1.23 Q73.2 1.2 73.1 1.69 L64 46.21 Q63.9 46.7 63.8 46.21 L61.7 36.29 ' +
  'Q61.6 35.8 61.1 35.75 L60.2 35.65 Q59.7 35.6 59.48 36.05 L57.62 39.95 Q57.4 40.4 56.9 40.4 L0.5 40.4';

/** The loader page: the trace drawn from right to left, and a dash of 150 that runs along it every 4 s. */
export const LOADER_PAGE = `<svg version="1.1" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 298 53.9">
<path d="${TRACE}"/>
</svg>
<style>
html, body { margin: 0; height: 100%; overflow: hidden; }
svg { height: 100%; width: 100%; }
path {
  background: transparent;
  stroke: #b11918;
  stroke-width: 2px;
  fill: transparent;
  stroke-dasharray: 150, 200;
  stroke-dashoffset: 0;
  animation: pulse 4s infinite linear;
}
@keyframes pulse {
  0% { stroke-dashoffset: 0; }
  100% { stroke-dashoffset: 1050; }
}
</style>`;
