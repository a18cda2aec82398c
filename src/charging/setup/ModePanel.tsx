/*
 * Draws the inputs for the selected charging mode and reports edits as partial selections. It does
 * not keep the selection: the parent merges each patch and passes the new selection back, which
 * also moves the slider, field and preset chips together. The one local state is the draft text in
 * the number fields, needed because units, hours and minutes are stored as numbers. The amount is
 * stored as text, so it uses a plain input with no draft.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { fixed } from '../../core/format';
import { useLanguage } from '../../core/language';

import { TextInput } from '../../ui/TextInput';
import type { Selection } from './chargeMath';

/**
 * Entries read by index below, such as the full-charge line, are shown in English whatever the
 * language; the rest go through tr.
 */
const T = {
  hours: ['Hours', 'घंटे'],
  minutes: ['Minutes', 'मिनट'],
  unitsQuestion: ['How much unit do you want to charge?', 'कितनी यूनिट चार्ज करनी है?'],
  unitsField: ['Enter units manually (kWh)', 'यूनिट खुद लिखें (kWh)'],
  unitsHint: [
    'No upper limit — charging stops when your balance runs out or you stop the session.',
    'कोई ऊपरी सीमा नहीं — बैलेंस खत्म होने पर या आपके रोकने पर चार्जिंग रुकेगी।',
  ],
  fullLine: ['Charge the vehicle to 100%. The final amount is deducted from your wallet when the session stops.'],
  hoursQuestion: ['How long do you want to charge for?'],
  hoursNote: [
    'Charging runs for the selected time (or until you stop it / a fault occurs). You are billed for the power actually consumed during this period. The amount below is an estimate at full power.',
  ],
  amountQuestion: ['What amount do you want to charge?', 'कितने रुपये की चार्जिंग करनी है?'],
  enterAmount: ['Enter Amount', 'राशि लिखें'],
} as const;

/**
 * Units in kWh. A chip is highlighted when the current number equals its own, however it was
 * entered.
 */
const UNIT_PRESETS = [20, 25, 30];
/**
 * Compared as text with what was typed: "500" highlights its chip, while "500.0" does not.
 */
const AMOUNT_PRESETS = [100, 500, 1000, 1500];
/**
 * Total minutes, split on a tap: 45 becomes 0 hours and 45 minutes, 60 becomes 1 hour and 0
 * minutes and is labelled "1 hr". The highlight compares hours * 60 + minutes with the same total.
 */
const DURATION_PRESETS = [15, 30, 45, 60];
/**
 * Follows the runtime's default locale and is used only for chip labels; the value stored is the
 * plain digits, since a grouped "1,000" would not parse as a number.
 */
const digits = new Intl.NumberFormat();

/**
 * Limits v to lo through hi, both included: 75 within 0 to 59 gives 59, and -5 gives 0. NaN would
 * pass through, so callers run the text through numberOr0 first.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/**
 * Empty text, text that is not a number and values too large to be finite all become 0, so no NaN
 * or Infinity enters the selection.
 */
const numberOr0 = (t: string) => {
  const n = Number(t.trim());
  return Number.isFinite(n) ? n : 0;
};

/**
 * A number field over a numeric value that keeps what is being typed ("1.", "") while it still
 * means the same number, and shows the value afresh when it is changed from outside (a preset).
 */
function NumberField({
  value,
  onValue,
  emptyWhenZero,
  ...props
}: {
  value: number;
  /**
   * Receives the raw text; turning it into a number and limiting it is up to the caller, whose
   * result comes back as value.
   */
  onValue: (typed: string) => void;
  /**
   * Shows zero as an empty field, so the driver need not delete a 0 before typing.
   */
  emptyWhenZero?: boolean;
  label: string;
  helperText?: string;
  size?: 'small' | 'medium';
}) {
  // The text for a value that did not come from typing.
  const show = (v: number) => (v === 0 && emptyWhenZero ? '' : String(v));
  const [draft, setDraft] = useState(() => show(value));
  // The draft is shown only while it parses to the current value. Typing 75 minutes is stored as
  // 59, so the draft no longer matches and the field shows 59. An emptied field parses to 0 and
  // stays empty while the value is 0.
  const shown = numberOr0(draft) === value ? draft : show(value);
  return (
    <TextInput
      {...props}
      type="number"
      value={shown}
      slotProps={{ htmlInput: { inputMode: 'decimal', min: 0, step: 'any' } }}
      onChange={(e) => {
        // Both updates come from the same event and React batches them, so the new draft is
        // compared with the new value, not with the old one.
        setDraft(e.target.value);
        onValue(e.target.value);
      }}
    />
  );
}

interface Props {
  selection: Selection;
  onChange: (patch: Partial<Selection>) => void;
  /** The last start's or recharge's failure, shown over the panel. */
  error: string;
  currency: string;
  /**
   * The smallest amount in money; 0 means there is no minimum to show.
   */
  minimum: number;
  /**
   * Decided by the parent; here it only marks the amount field and picks the wording of the hint.
   */
  tooLow: boolean;
}

/** What the chosen mode asks: the kWh, nothing for a full charge, a duration, or an amount. */
export function ModePanel({ selection, onChange, error, currency, minimum, tooLow }: Props) {
  const { tr } = useLanguage();
  const { mode, units, amountText, hours, minutes } = selection;
  const money2 = (v: number) => `${currency}${fixed(v, 2)}`;
  // Empty when the minimum is 0, which the field turns into undefined so that no hint is passed.
  // Otherwise the same minimum is shown in both cases, with a fuller sentence once the amount is
  // too low.
  const minimumHint =
    minimum === 0
      ? ''
      : tooLow
        ? `Minimum ${money2(minimum)} — the cost of 1 kWh incl. GST.`
        : `Minimum ${money2(minimum)} (1 kWh incl. GST)`;

  // The slider ends at 100 but units do not: 150 typed in the field puts the thumb at 100 while
  // the heading reads 150 kWh. Hours are limited to 0 through 24 and minutes to 0 through 59, each
  // on its own, so the longest choice is 24 hours 59 minutes.
  return (
    <Box sx={{ minHeight: 180, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {error && <Alert severity="error">{error}</Alert>}
      {mode === 'units' && (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Typography id="units-question" sx={{ fontWeight: 'fontWeightMedium' }}>
              {tr(...T.unitsQuestion)}
            </Typography>
            <Typography sx={{ fontWeight: 'fontWeightBold', whiteSpace: 'nowrap' }}>{`${units} kWh`}</Typography>
          </Box>
          <Box sx={{ px: 1 }}>
            <Slider
              aria-labelledby="units-question"
              min={0}
              max={100}
              step={1}
              value={Math.min(units, 100)}
              onChange={(_e, v) => onChange({ units: v as number })}
            />
            <Box sx={{ typography: 'caption', display: 'flex', justifyContent: 'space-between', color: 'text.secondary' }}>
              <span>0</span>
              <span>100+</span>
            </Box>
          </Box>
          <NumberField
            label={tr(...T.unitsField)}
            emptyWhenZero
            value={units}
            onValue={(t) => onChange({ units: t.trim() === '' ? 0 : Math.max(0, numberOr0(t)) })}
            helperText={tr(...T.unitsHint)}
          />
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            {UNIT_PRESETS.map((n) => (
              <Chip
                key={n}
                label={`${n} kWh`}
                clickable
                color={units === n ? 'primary' : 'default'}
                onClick={() => onChange({ units: n })}
              />
            ))}
          </Box>
        </>
      )}
      {mode === 'full' && <Typography>{T.fullLine[0]}</Typography>}
      {mode === 'hours' && (
        <>
          <Typography sx={{ fontWeight: 'fontWeightMedium' }}>{T.hoursQuestion[0]}</Typography>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <NumberField label={tr(...T.hours)} value={hours} onValue={(t) => onChange({ hours: clamp(numberOr0(t), 0, 24) })} />
            <NumberField label={tr(...T.minutes)} value={minutes} onValue={(t) => onChange({ minutes: clamp(numberOr0(t), 0, 59) })} />
          </Box>
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            {DURATION_PRESETS.map((n) => (
              <Chip
                key={n}
                label={n < 60 ? `${n} min` : `${n / 60} hr`}
                clickable
                color={hours * 60 + minutes === n ? 'primary' : 'default'}
                onClick={() => onChange({ hours: Math.floor(n / 60), minutes: n % 60 })}
              />
            ))}
          </Box>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {T.hoursNote[0]}
          </Typography>
        </>
      )}
      {mode === 'amount' && (
        <>
          <Typography id="amount-question" sx={{ fontWeight: 'fontWeightMedium' }}>
            {tr(...T.amountQuestion)}
          </Typography>
          <TextInput
            type="number"
            placeholder={tr(...T.enterAmount)}
            value={amountText}
            onChange={(e) => onChange({ amountText: e.target.value })}
            error={tooLow}
            helperText={minimumHint || undefined}
            slotProps={{
              htmlInput: { inputMode: 'decimal', min: 0, step: 'any', 'aria-labelledby': 'amount-question' },
              // The field's border carries the error; the hint stays readable.
              formHelperText: { sx: { '&.Mui-error': { color: 'text.primary' } } },
            }}
          />
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            {AMOUNT_PRESETS.map((n) => (
              <Chip
                key={n}
                label={digits.format(n)}
                clickable
                color={amountText === String(n) ? 'primary' : 'default'}
                onClick={() => onChange({ amountText: String(n) })}
              />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}
