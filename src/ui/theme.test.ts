import { createAppTheme } from './theme';

it.each([true, false])('reduced motion %s: fades happen at once only when asked', (reduced) => {
  const { transitions } = createAppTheme(reduced);
  const fade = transitions.create('opacity', { duration: transitions.duration.enteringScreen });
  expect(fade === 'none').toBe(reduced);
  expect(transitions.duration.enteringScreen === 0).toBe(reduced);
});
