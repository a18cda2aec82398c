// The app's font stack, and the local faces that stand in for Roboto until its files have come (they
// are asked for after the app's code). Each stand-in is sized so that the app's own strings take the
// width they take in Roboto of the same weight, and gets Roboto's vertical metrics, so the swap moves
// nothing. The page's inline style carries the faces (vite.config.ts writes them into index.html);
// the theme uses the stack.
//
// Sizes: first the ratio of the first screens' strings (login, home, wallet, connector) measured in
// Chromium in Roboto of each weight and in the local face at 100 %; then tuned by laying the login and
// the home out at 360–412 px wide in each and moving each weight's size until no line breaks
// elsewhere and no text starts 3 px or more away from where Roboto puts it (the centre of that range).
// Arial, Liberation Sans, Arimo and Helvetica share their advance widths, so one set serves all four.
// Android draws sans-serif in Roboto itself: none of these faces is found there.

/** Roboto's vertical metrics in em (hhea: 1900 / 500 / 0 of 2048, the same in every weight). */
const ROBOTO = { ascent: 1900 / 2048, descent: 500 / 2048, lineGap: 0 };

type Weight = 400 | 500 | 700;
interface Stand {
  family: string;
  /** The local face for each weight (full and PostScript names), and its size against Roboto's. */
  faces: Record<Weight, { local: string[]; size: number }>;
}

const regular = ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Arimo', 'Helvetica'];
const openSans = ['Open Sans Regular', 'OpenSans-Regular'];
const dejaVu = ['DejaVu Sans', 'DejaVuSans'];

// Roboto Medium has no local counterpart: the regular face stands in, sized to Medium's widths.
export const STANDS: Stand[] = [
  {
    family: 'Roboto Fallback',
    faces: {
      400: { local: regular, size: 0.986 },
      500: { local: regular, size: 0.98 },
      700: {
        local: [
          'Arial Bold',
          'Arial-BoldMT',
          'Liberation Sans Bold',
          'LiberationSans-Bold',
          'Arimo Bold',
          'Helvetica Bold',
          'Helvetica-Bold',
        ],
        size: 0.94,
      },
    },
  },
  {
    family: 'Roboto Fallback OS',
    faces: {
      400: { local: openSans, size: 0.946 },
      500: { local: openSans, size: 0.955 },
      700: { local: ['Open Sans Bold', 'OpenSans-Bold'], size: 0.897 },
    },
  },
  {
    family: 'Roboto Fallback DV',
    faces: {
      400: { local: dejaVu, size: 0.8775 },
      500: { local: dejaVu, size: 0.89 },
      700: { local: ['DejaVu Sans Bold', 'DejaVuSans-Bold'], size: 0.7925 },
    },
  },
];

/** The app's font stack: Roboto, then the stand-ins, then the device's own sans-serif. */
export const fontFamily = ['Roboto', ...STANDS.map((s) => `'${s.family}'`), 'sans-serif'].join(', ');

const percent = (x: number) => `${+(x * 100).toFixed(2)}%`;

/** The stand-ins' @font-face rules, for the page's inline style. */
export function fallbackFaces(): string {
  return STANDS.flatMap(({ family, faces }) =>
    Object.entries(faces).map(
      ([weight, { local, size }]) =>
        `@font-face{font-family:'${family}';font-weight:${weight};src:${local.map((n) => `local('${n}')`).join(',')};` +
        `size-adjust:${percent(size)};ascent-override:${percent(ROBOTO.ascent / size)};` +
        `descent-override:${percent(ROBOTO.descent / size)};line-gap-override:${percent(ROBOTO.lineGap)}}`,
    ),
  ).join('');
}
