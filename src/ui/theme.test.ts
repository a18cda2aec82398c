/*
 * Checks the theme without rendering anything: that createAppTheme turns motion off exactly when
 * told to, and that the colour pairs listed from each scheme keep their contrast. The ratios are
 * worked out here from the raw hex values in schemes, which luminance turns into a brightness and
 * contrast into a ratio. A scheme added to that object is put through the same rows.
 */
import { createAppTheme } from './theme';

it.each([true, false])('reduced motion %s: fades happen at once only when asked', (reduced) => {
  const { transitions } = createAppTheme(reduced);
  const fade = transitions.create('opacity', { duration: transitions.duration.enteringScreen });
  expect(fade === 'none').toBe(reduced);
  expect(transitions.duration.enteringScreen === 0).toBe(reduced);
});

import { schemes } from './theme';

/**
 * Expects # and six hex digits, since the shifts by 16 and 8 pick out red and green by position.
 * The channels are made linear before they are weighted, so #FFFFFF gives 1 and #000000 gives 0.
 */
function luminance(hex: string): number {
  const n = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
const contrast = (a: string, b: string) => {
  // The lighter colour goes on top, so the order of the arguments does not matter: white and black
  // give 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

describe.each(Object.entries(schemes))('the %s scheme', (_name, p) => {
  // Text roles on the grounds they are drawn on: 4.5:1 at least (WCAG 1.4.3).
  it.each([
    ['text.primary on paper', p.text.primary, p.background.paper],
    ['text.primary on the ground', p.text.primary, p.background.default],
    ['text.secondary on paper', p.text.secondary, p.background.paper],
    ['text.subtle on the ground', p.text.subtle, p.background.default],
    ['text.subtle on the neutral tint', p.text.subtle, p.background.tint],
    ['primary.main on paper', p.primary.main, p.background.paper],
    ['primary.contrastText on primary', p.primary.contrastText, p.primary.main],
    ['secondary.contrastText on secondary', p.secondary.contrastText, p.secondary.main],
    ['primary.ink on its tint', p.primary.ink, p.primary.tint],
    ['success.ink on its tint', p.success.ink, p.success.tint],
    ['warning.ink on its tint', p.warning.ink, p.warning.tint],
    ['error.ink on its tint', p.error.ink, p.error.tint],
    ['info.ink on its tint', p.info.ink, p.info.tint],
    ['the battery label on the high fill', '#FFFFFF', p.gauge.high],
  ])('%s reads at 4.5:1 or more', (_what, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  // Non-text: the focus ring against the grounds it is drawn on (WCAG 1.4.11).
  it.each([
    ['paper', p.background.paper],
    ['the ground', p.background.default],
  ])('the focus ring stands out 3:1 on %s', (_what, bg) => {
    expect(contrast(p.focus, bg)).toBeGreaterThanOrEqual(3);
  });
});
