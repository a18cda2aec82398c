/*
 * Feeds posterGround values it must keep and values it must replace with the fallback. Kept values
 * come back exactly as written, capitals included, because lower case is used only for matching.
 */
import { describe, expect, it } from 'vitest';
import { posterGround } from './posterColour';

/**
 * No case passes this colour alone, so getting it back means the fallback was used.
 */
const DEFAULT = '#1B4332';

describe('a poster background', () => {
  it.each([
    '#fff',
    '#FFAA00',
    '#ffaa0080',
    'red',
    'RebeccaPurple',
    'rgb(10, 20, 30)',
    'rgba(10,20,30,0.5)',
    'rgb(10 20 30 / 50%)',
    'hsl(120, 50%, 40%)',
    'hsla(120deg 50% 40% / 0.3)',
    'linear-gradient(90deg, #1B4332, #2D6A4F)',
    'linear-gradient(to right, red 0%, rgb(0, 0, 255) 100%)',
    'linear-gradient(to bottom left, hsl(0 0% 0%), white 40%, #000 60% 80%)',
    'linear-gradient(red, blue)',
  ])('takes the plain value %j', (value) => {
    expect(posterGround(value, DEFAULT)).toBe(value);
  });

  // Some cases fail on form alone: "#12" has too few digits, and a gradient needs two stops. The
  // last one is built of valid colours but exceeds the limit of 400 characters.
  it.each([
    'red}body{display:none}',
    'red;position:fixed;inset:0;z-index:99999',
    'red; position: fixed',
    'url(https://evil.example/x.png)',
    'linear-gradient(red, blue), url(https://evil.example/x.png)',
    'linear-gradient(red, url(x))',
    'linear-gradient(red, blue);position:fixed',
    'linear-gradient(red, blue)}body{display:none',
    'linear-gradient(red)',
    'radial-gradient(red, blue)',
    'var(--x)',
    'calc(1px)',
    'expression(alert(1))',
    'rgb(1,2,3);color:red',
    'rgb(1,2,3)) ; x',
    'rgb(a, b, c)',
    '#12',
    '#ggg',
    'notacolour',
    'red !important',
    'red/**/',
    'inherit',
    'red\n}body{display:none}',
    '',
    '   ',
    42,
    null,
    { colour: 'red' },
    `linear-gradient(${'red, '.repeat(200)}blue)`,
  ])('falls back for %j', (value) => {
    expect(posterGround(value, DEFAULT)).toBe(DEFAULT);
  });
});
