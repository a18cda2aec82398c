// A poster's `background` goes into the card's styles, so only a plain colour or a linear gradient
// of plain colours is taken; anything else (a second declaration, a brace, url(), var(), expressions)
// could restyle the app and falls back to the default ground.
import { isHexColour } from './hexColour';

const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
    'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
    'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen transparent'
  ).split(' '),
);

const NUM = '[+-]?(?:\\d+(?:\\.\\d+)?|\\.\\d+)';
const ARG = `${NUM}(?:%|deg|rad|grad|turn)?`;
// rgb()/rgba()/hsl()/hsla() with comma or space syntax and an optional alpha; numbers and units only.
const FUNC = new RegExp(`^(?:rgba?|hsla?)\\(\\s*${ARG}(?:\\s*,\\s*|\\s+)${ARG}(?:\\s*,\\s*|\\s+)${ARG}(?:\\s*(?:,|/)\\s*${ARG})?\\s*\\)$`);

/** Whether the text is one plain colour: hex, rgb()/hsl() forms or a named colour. */
export function isPlainColour(value: string): boolean {
  const v = value.trim().toLowerCase();
  return isHexColour(v) || FUNC.test(v) || NAMED.has(v);
}

/** Splits at top-level commas; undefined when parentheses do not balance. */
function topLevelParts(inner: string): string[] | undefined {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < inner.length; i += 1) {
    const c = inner[i];
    if (c === '(') depth += 1;
    else if (c === ')') {
      depth -= 1;
      if (depth < 0) return undefined;
    } else if (c === ',' && depth === 0) {
      parts.push(inner.slice(start, i));
      start = i + 1;
    }
  }
  if (depth !== 0) return undefined;
  parts.push(inner.slice(start));
  return parts.map((p) => p.trim());
}

const DIRECTION = new RegExp(`^(?:${NUM}(?:deg|rad|grad|turn)|to(?:\\s+(?:left|right|top|bottom)){1,2})$`);
const STOP_POSITION = new RegExp(`^${NUM}(?:%|px)?$`);

function isColourStop(part: string): boolean {
  // A colour, then up to two positions: the colour may itself hold spaces (rgb(0 0 0)), so positions are taken from the end.
  const tokens = part.split(/\s+(?![^(]*\))/);
  if (tokens.length < 1 || tokens.length > 3) return false;
  const [colour, ...positions] = tokens;
  return colour !== undefined && isPlainColour(colour) && positions.every((p) => STOP_POSITION.test(p));
}

/** Whether the text is a linear gradient of plain colours (with an optional direction and stop positions). */
export function isPlainGradient(value: string): boolean {
  const v = value.trim().toLowerCase();
  const m = /^linear-gradient\((.*)\)$/s.exec(v);
  if (!m) return false;
  const parts = topLevelParts(m[1] ?? '');
  if (!parts || parts.length < 2 || parts.length > 12) return false;
  const stops = DIRECTION.test(parts[0] ?? '') ? parts.slice(1) : parts;
  return stops.length >= 2 && stops.every(isColourStop);
}

/** The poster's ground: its `background` when it is a plain colour or such a gradient, else the fallback. */
export function posterGround(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || value.length > 400) return fallback;
  const v = value.trim();
  if (!v) return fallback;
  return isPlainColour(v) || isPlainGradient(v) ? v : fallback;
}
