/**
 * The pictures the development server's thread links to: the coach's avatar and the pictures the
 * coach attaches. Served under /media/ on the server's own origin.
 */
export const MEDIA_PREFIX = '/media/';

const COACH_AVATAR = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" fill="#3dc27c"/>
<circle cx="48" cy="38" r="17" fill="#fde7d4"/>
<path d="M31 34c0-13 9-20 18-20s17 6 17 19c-4-6-10-8-17-8s-13 3-18 9z" fill="#5b3b2a"/>
<path d="M16 96c2-20 15-31 32-31s30 11 32 31z" fill="#32394b"/>
<path d="M40 66l8 10 8-10" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
</svg>`;

/** A week of endurance blocks, as a coach sends one with a new plan. */
const WEEK_PLAN = `<svg xmlns="http://www.w3.org/2000/svg" width="540" height="540" viewBox="0 0 540 540">
<rect width="540" height="540" fill="#f4f7fb"/>
<text x="40" y="70" font-family="sans-serif" font-size="34" font-weight="700" fill="#32394b">Your week</text>
<text x="40" y="108" font-family="sans-serif" font-size="22" fill="#6879a2">minutes per zone</text>
<g font-family="sans-serif" font-size="22" fill="#32394b" text-anchor="middle">
<rect x="60" y="300" width="50" height="140" rx="6" fill="#f3f77b"/><text x="85" y="480">Mon</text>
<rect x="130" y="440" width="50" height="0" rx="6" fill="#f3f77b"/><text x="155" y="480">Tue</text>
<rect x="200" y="220" width="50" height="220" rx="6" fill="#4bc576"/><text x="225" y="480">Wed</text>
<rect x="270" y="440" width="50" height="0" rx="6" fill="#f3f77b"/><text x="295" y="480">Thu</text>
<rect x="340" y="180" width="50" height="260" rx="6" fill="#4434e1"/><text x="365" y="480">Fri</text>
<rect x="410" y="260" width="50" height="180" rx="6" fill="#4bc576"/><text x="435" y="480">Sat</text>
</g>
<line x1="40" y1="440" x2="500" y2="440" stroke="#32394b" stroke-width="3"/>
</svg>`;

const PICTURES: ReadonlyMap<string, string> = new Map([
  ['coach.svg', COACH_AVATAR],
  ['week_plan.svg', WEEK_PLAN],
]);

export function mediaPicture(name: string): string | null {
  return PICTURES.get(name) ?? null;
}
