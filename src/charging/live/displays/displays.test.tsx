import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Palette } from '../../../ui/palette';
import { BatteryGauge } from './BatteryGauge';
import { faultPresentation } from './faultPresentation';

describe('BatteryGauge', () => {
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
