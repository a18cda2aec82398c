/*
 * Draws a three-way radio group that reads the current mode from the theme and writes the picked
 * one back to it. The component keeps no state of its own: a change goes to `setMode`, the theme
 * stores and applies it, and the next render marks the matching segment.
 */
import Box from '@mui/material/Box';
import { useColorScheme } from '@mui/material/styles';
import { useLanguage } from '../core/language';
import { vars } from './theme';

/**
 * Each entry is an English and Hindi pair, in the order `tr` takes them. The keys after
 * `appearance` must match the values in `modes`, because a segment's label is looked up as `T[m]`.
 */
const T = {
  appearance: ['Appearance', 'दिखावट'],
  system: ['System', 'सिस्टम'],
  light: ['Light', 'लाइट'],
  dark: ['Dark', 'डार्क'],
} as const;

const modes = ['system', 'light', 'dark'] as const;

/**
 * "Appearance: System / Light / Dark", kept on the device by the theme (Keys.appearance). Native
 * radios under the segments, so the arrow keys move between them as in any radio group.
 */
export function AppearanceChoice() {
  const { tr } = useLanguage();
  const { mode, setMode } = useColorScheme();
  // The theme may report no mode yet, for instance before it has mounted; falling back to `system`
  // keeps one radio checked and the inputs controlled from the first render.
  const chosen = mode ?? 'system';
  // The legend is floated because a fieldset otherwise lays its legend out on the border, outside
  // the flex row; floated, it lines up with the segments.
  return (
    <Box
      component="fieldset"
      sx={{
        m: 0,
        p: 0,
        border: 0,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1.5,
        px: 2,
        py: 1,
      }}
    >
      <Box component="legend" sx={{ float: 'left', p: 0, typography: 'body1', color: 'text.primary' }}>
        {tr(...T.appearance)}
      </Box>
      <Box sx={{ display: 'inline-flex', bgcolor: 'background.tint', borderRadius: 999, p: '3px', flexShrink: 0 }}>
        {modes.map((m) => {
          const on = chosen === m;
          // The input is invisible but covers the whole label, so it still takes clicks and
          // keyboard focus. Hiding it with `display: none` would lose the focus, and with it the
          // outline that the label draws through `:has`.
          return (
            <Box
              key={m}
              component="label"
              sx={{
                position: 'relative',
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                minWidth: 44,
                minHeight: 44,
                px: 1.5,
                borderRadius: 999,
                cursor: 'pointer',
                typography: 'small',
                fontWeight: 'fontWeightMedium',
                bgcolor: on ? 'primary.main' : 'transparent',
                color: on ? 'primary.contrastText' : 'text.subtle',
                '&:has(input:focus-visible)': { outline: `3px solid ${vars.palette.focus}`, outlineOffset: 2 },
              }}
            >
              <Box
                component="input"
                type="radio"
                name="appearance"
                value={m}
                checked={on}
                onChange={() => setMode(m)}
                sx={{ position: 'absolute', opacity: 0, inset: 0, m: 0, cursor: 'pointer' }}
              />
              {tr(T[m][0], T[m][1])}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
