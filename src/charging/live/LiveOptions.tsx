/*
 * Draws the live view's switches from the state in extras, holding none of its own. A tap goes out
 * through toggle, and the resulting on and refused values come back in through props.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useLanguage } from '../../core/language';

import type { LiveExtras, LiveSwitch } from './useLiveExtras';
import { vars } from '../../ui/theme';

/**
 * Each entry is an English and Hindi pair in the order tr receives them when spread.
 */
const T = {
  notify: ['Notify me when charging ends', 'चार्जिंग खत्म होने पर मुझे सूचना दें'],
  blocked: ["Notifications are blocked. Allow them in your browser's settings.", 'सूचनाएँ बंद हैं। ब्राउज़र की सेटिंग में इन्हें चालू करें।'],
  keepOn: ['Keep screen on', 'स्क्रीन चालू रखें'],
  keepOnRefused: ['This phone did not let the screen stay on.', 'यह फ़ोन स्क्रीन चालू नहीं रहने दे रहा।'],
} as const;

/**
 * The switch is controlled, so it shows control.on and not the tap itself: a refused request
 * leaves it off. aria-describedby is set only while the refusal line is rendered, so it never
 * points at a missing element. The id must differ between rows.
 */
function Row({ control, label, refusedText, id }: { control: LiveSwitch; label: string; refusedText: string; id: string }) {
  return (
    <Box>
      <FormControlLabel
        sx={{
          m: 0,
          width: '100%',
          justifyContent: 'space-between',
          '& .MuiFormControlLabel-label': { typography: 'body2', color: 'text.primary' },
        }}
        labelPlacement="start"
        label={label}
        control={
          <Switch
            checked={control.on}
            onChange={(_e, on) => control.toggle(on)}
            slotProps={{ input: { 'aria-describedby': control.refused ? id : undefined } }}
          />
        }
      />
      {control.refused && (
        <Typography variant="small" id={id} role="alert" sx={{ color: 'text.secondary', pb: 0.5 }}>
          {refusedText}
        </Typography>
      )}
    </Box>
  );
}

/** The two switches of the live view, each shown only where the browser offers what it needs. */
export function LiveOptions({ extras }: { extras: LiveExtras }) {
  const { tr } = useLanguage();
  const { notify, keepOn } = extras;
  // Without this, a browser offering neither ability would show an empty bordered box.
  if (!notify.shown && !keepOn.shown) return null;
  return (
    <Box
      sx={{ width: '100%', border: `1px solid ${vars.palette.divider}`, borderRadius: 2, px: 1.5, py: 0.5, bgcolor: 'background.paper' }}
    >
      {notify.shown && <Row control={notify} label={tr(...T.notify)} refusedText={tr(...T.blocked)} id="notify-refused" />}
      {keepOn.shown && <Row control={keepOn} label={tr(...T.keepOn)} refusedText={tr(...T.keepOnRefused)} id="keep-on-refused" />}
    </Box>
  );
}
