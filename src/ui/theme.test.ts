import { createAppTheme } from './theme';

it.each([
  [true, 'none', 0],
  [false, 'opacity 225ms cubic-bezier(0.4, 0, 0.2, 1) 0ms', 225],
])('reduced motion %s: a fade is %j and lasts %i ms', (reduced, transition, ms) => {
  const { transitions } = createAppTheme(reduced);
  expect(transitions.create('opacity', { duration: transitions.duration.enteringScreen })).toBe(transition);
  expect(transitions.duration.enteringScreen).toBe(ms);
});
