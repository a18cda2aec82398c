/*
 * Pins the display helpers at their edges: colour thresholds, unknown codes, absent records and
 * bad numbers. The gauge is rendered and read through its test ids, while the other helpers are
 * called directly, and where they return a text pair its first, English entry is compared.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Palette } from '../../ui/palette';
import { BatteryGauge } from './BatteryGauge';
import { faultPresentation } from './faultPresentation';
import { formatDuration } from './formatDuration';
import { stopReasonText } from './stopReasonText';

describe('BatteryGauge', () => {
  // The fill is red below 15, amber from 15 and green from 40. The label turns light just above
  // 45, so 45 still has dark text and 45.1 has white. Values outside 0 to 100 are clamped (120
  // reads 100.0%), and text that is no number reads as 0.
  it.each([
    [14.9, Palette.balanceRed, '14.9%', false],
    [15, '#F59E0B', '15.0%', false],
    [39.9, '#F59E0B', '39.9%', false],
    [40, Palette.primaryGreen, '40.0%', false],
    [45, Palette.primaryGreen, '45.0%', false],
    [45.1, Palette.primaryGreen, '45.1%', true],
    [120, Palette.primaryGreen, '100.0%', true],
    [-5, Palette.balanceRed, '0.0%', false],
    ['full', Palette.balanceRed, '0.0%', false],
  ])('at %s fills %s and reads %s', (soc, fill, label, light) => {
    render(<BatteryGauge soc={soc} />);
    expect(screen.getByTestId('battery-fill')).toHaveAttribute('data-fill', fill);
    const text = screen.getByTestId('battery-label');
    expect(text).toHaveTextContent(label);
    expect(text).toHaveStyle({ color: light ? Palette.white : Palette.textPrimary });
    expect(screen.getByRole('group', { name: 'Battery Status' })).toBeInTheDocument();
  });
});

describe('faultPresentation', () => {
  // Codes without an entry get the general "Charging Stopped" in red. 'toString' is among them
  // because a plain object lookup would find the inherited method instead of nothing.
  it.each([
    ['OverVoltage', 'Electrical Fault', 'red'],
    ['GroundFailure', 'Electrical Fault', 'red'],
    ['WeakSignal', 'Weak Network Signal', 'amber'],
    ['ConnectorLockFailure', 'Connector Lock Failed', 'amber'],
    ['HighTemperature', 'Charger Overheated', 'red'],
    ['EVCommunicationError', 'Vehicle Communication Lost', 'red'],
    ['ReaderFailure', 'Card Reader Failure', 'red'],
    ['InternalError', 'Charging Stopped', 'red'],
    ['toString', 'Charging Stopped', 'red'],
    [undefined, 'Charging Stopped', 'red'],
  ])('%s gives "%s" in %s', (code, title, tone) => {
    const p = faultPresentation(code);
    expect(p.title[0]).toBe(title);
    expect(p.tone).toBe(tone);
  });
});

describe('stopReasonText', () => {
  // An auto_stop_reason wins over stop_reason, as the wallet row shows. 'Remote' depends on who
  // stopped the charge, and an unknown reason is shown as sent, including 'constructor', which is
  // also an inherited property name.
  it.each([
    [{ auto_stop_reason: 'target' }, true, 'Requested target reached'],
    [{ auto_stop_reason: 'wallet', stop_reason: 'Remote' }, false, 'Wallet balance fully used'],
    [{ auto_stop_reason: 'fault' }, true, 'Charger fault'],
    [{ stop_reason: 'Remote' }, true, 'Stopped by you'],
    [{ stop_reason: 'Remote' }, false, 'Stopped by the operator'],
    [{ stop_reason: 'SoftReset' }, false, 'Charger was reset'],
    [{ stop_reason: 'PowerOutage' }, false, 'Power outage at the charger'],
    [{ stop_reason: 'Battery full' }, false, 'Battery full'],
    [{ stop_reason: 'constructor' }, false, 'constructor'],
    [{}, false, undefined],
    [undefined, false, undefined],
  ])('%j, stopped by user %s → %s', (record, byUser, text) => {
    expect(stopReasonText(record, byUser)?.[0]).toBe(text);
  });
});

describe('formatDuration', () => {
  // Minutes are not carried into hours, so 3725 s is 62 × 60 + 5. Fractions of a second are
  // dropped, not rounded: 59.9 stays at 59.
  it.each([
    [3725, '62m 5s'],
    [59.9, '0m 59s'],
    [3600, '60m 0s'],
    [undefined, '0m 0s'],
    [-4, '0m 0s'],
    ['90', '1m 30s'],
  ])('%s → %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
