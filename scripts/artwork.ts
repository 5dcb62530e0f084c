// The app's icon and logo as SVG, the same drawings as www/content/images/icon.png and
// tevlogot.png, for the images drawn at other sizes (the phone build's icons and splash).

export const BRAND_BLUE = '#1d4f91';

const drop = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" fill="${fill}" d="M0 -20 C 8 -8 14 0 14 8 A 14 14 0 0 1 -14 8 C -14 0 -8 -8 0 -20 Z"/>`;

/** The icon's hills and drop, on a 96 × 96 grid centred on (48, 48). */
export const iconMotif = `<path d="M14 70 L36 44 L50 58 L64 40 L82 70 Z" fill="#6fbf73"/>
  ${drop(48, 34, 0.9, '#bfe3ff')}`;

/** The motif's farthest point from the centre of its grid. */
export const iconMotifRadius = Math.hypot(82 - 48, 70 - 48);

/** The icon as the app shows it: the motif on a rounded blue tile. */
export const iconTile = `<rect x="4" y="4" width="88" height="88" rx="20" fill="${BRAND_BLUE}"/>${iconMotif}`;

/** The logo, on a 300 × 100 grid. */
export const logo = `${drop(44, 54, 2, BRAND_BLUE)}
  <path d="M30 66 q14 -14 28 0" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>
  <text x="86" y="66" font-family="DejaVu Sans, Arial, sans-serif" font-size="44" font-weight="700" fill="${BRAND_BLUE}">Ostrala</text>
  <rect x="88" y="76" width="190" height="5" rx="2" fill="#6fbf73"/>`;
