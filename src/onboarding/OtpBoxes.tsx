import Box from '@mui/material/Box';
import { useEffect, useRef, type ClipboardEvent, type KeyboardEvent } from 'react';
import { vars } from '../ui/theme';

export interface OtpBoxesProps {
  length?: number;
  value: string;
  onChange(value: string): void;
  disabled?: boolean;
  /** Accessible name of the group; each box is named "Digit n of length". */
  label?: string;
}

/** The new value after box `index` was edited to `raw`, or null when the edit is ignored. */
export function editBox(value: string, length: number, index: number, raw: string): string | null {
  // A whole code at once (the keyboard's one-time-code suggestion) fills every box.
  if (raw.length >= length && /^\d+$/.test(raw)) return raw.slice(0, length);
  const typed = raw.slice(-1);
  if (typed !== '' && !/^\d$/.test(typed)) return null;
  const chars = Array.from({ length }, (_, i) => value[i] ?? '');
  chars[index] = typed;
  // An emptied box leaves no gap: later digits move one box left.
  return chars.join('').slice(0, length);
}

export function OtpBoxes({ length = 4, value, onChange, disabled = false, label = 'One-time code' }: OtpBoxesProps) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  useEffect(() => {
    boxes.current[0]?.focus();
  }, []);

  const focusBox = (i: number) => boxes.current[Math.max(0, Math.min(length - 1, i))]?.focus();

  function onInput(i: number, raw: string) {
    const next = editBox(value, length, i, raw);
    if (next === null) return;
    onChange(next);
    if (raw.length >= length && /^\d+$/.test(raw)) focusBox(next.length - 1);
    else if (raw.slice(-1) !== '' && i < length - 1) focusBox(i + 1);
  }

  function onKeyDown(i: number, e: KeyboardEvent<HTMLInputElement>) {
    if (e.key === 'Backspace' && (value[i] ?? '') === '' && i > 0) {
      e.preventDefault();
      focusBox(i - 1);
    }
  }

  // A pasted code fills the boxes from the first; anything without digits is ignored.
  function onPaste(e: ClipboardEvent<HTMLInputElement>) {
    const digits = e.clipboardData.getData('text').replace(/\D/g, '').slice(0, length);
    e.preventDefault();
    if (!digits) return;
    onChange(digits);
    focusBox(digits.length === length ? length - 1 : digits.length);
  }

  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', gap: 1.5, justifyContent: 'center' }}>
      {Array.from({ length }, (_, i) => {
        const char = value[i] ?? '';
        const dark = i === 0 && char === '';
        return (
          <Box
            key={i}
            component="input"
            ref={(el: HTMLInputElement | null) => {
              boxes.current[i] = el;
            }}
            value={char}
            disabled={disabled}
            inputMode="numeric"
            autoComplete={i === 0 ? 'one-time-code' : 'off'}
            aria-label={`Digit ${i + 1} of ${length}`}
            // Edits are read on input, not change: a digit typed over the same selected digit
            // changes no value, so no change event comes, yet the focus must still move on.
            onInput={(e: React.FormEvent<HTMLInputElement>) => onInput(i, e.currentTarget.value)}
            onChange={() => {}}
            onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => onKeyDown(i, e)}
            onPaste={onPaste}
            onFocus={(e: React.FocusEvent<HTMLInputElement>) => e.target.select()}
            sx={{
              width: 56,
              height: 60,
              textAlign: 'center',
              typography: 'pageTitle',
              fontWeight: 'fontWeightBold',
              color: 'text.primary',
              border: `2px solid ${dark ? vars.palette.text.primary : vars.palette.divider}`,
              borderRadius: 2,
              outline: 'none',
              bgcolor: 'background.paper',
              '&:focus': { borderColor: 'secondary.main' },
              '&:disabled': { opacity: 0.6 },
            }}
          />
        );
      })}
    </Box>
  );
}
