/*
 * Checks the battery gauge as rendered and the fault lookup as a plain function. The gauge rows
 * sit on both sides of the limits at 15 and 40, and add values outside 0 to 100 and one that is
 * not a number.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { BatteryGauge } from './BatteryGauge';
import { faultPresentation } from './faultPresentation';
import { ThemeProvider } from '@mui/material/styles';
import { roleVar } from '../../../test/roles';
import { theme } from '../../../ui/theme';

describe('BatteryGauge', () => {
  // The label is white wherever the green fill lies under it (from 40 %); below, it sits on a plate of
  // the paper's colour, which reads over the amber or red fill and the empty body alike.
  it.each([
    [14.9, 'low', '14.9%', false],
    [15, 'mid', '15.0%', false],
    [39.9, 'mid', '39.9%', false],
    [40, 'high', '40.0%', true],
    [42.5, 'high', '42.5%', true],
    [45, 'high', '45.0%', true],
    [120, 'high', '100.0%', true],
    [-5, 'low', '0.0%', false],
    ['full', 'low', '0.0%', false],
  ])('at %s fills %s and reads %s (on the fill: %s)', (soc, fill, label, onFill) => {
    render(
      <ThemeProvider theme={theme}>
        <BatteryGauge soc={soc} />
      </ThemeProvider>,
    );
    // The band is read from the data attribute, so this check does not depend on the palette's
    // colours.
    expect(screen.getByTestId('battery-fill')).toHaveAttribute('data-fill', fill);
    const text = screen.getByTestId('battery-label');
    expect(text).toHaveTextContent(label);
    expect(text).toHaveStyle(
      onFill ? { color: roleVar('common.white') } : { color: roleVar('text.primary'), backgroundColor: roleVar('background.paper') },
    );
    // The group gets its name from the title through aria-labelledby, so this also fails if the
    // two ids no longer match.
    expect(screen.getByRole('group', { name: 'Battery Status' })).toBeInTheDocument();
  });
});

describe('faultPresentation', () => {
  // "InternalError" is a string without an entry of its own. "toString" exists on every plain
  // object through its prototype, so that row fails if the lookup stops checking for own keys.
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
