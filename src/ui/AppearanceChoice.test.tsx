/*
 * Renders the appearance control inside the real theme and checks the whole round trip: a click on
 * a radio, the class on the root element and the value in local storage. The steps build on each
 * other, since the second render can only start on Dark because the first one stored it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Keys } from '../core/keys';
import { AppearanceChoice } from './AppearanceChoice';
import { AppTheme } from './AppTheme';

describe('AppearanceChoice', () => {
  it('follows the device until a scheme is chosen, then keeps the choice on the device', async () => {
    const user = userEvent.setup();
    const { unmount } = render(
      <AppTheme>
        <AppearanceChoice />
      </AppTheme>,
    );
    const group = screen.getByRole('group', { name: 'Appearance' });
    expect(group).toBeInTheDocument();
    // Holds only while nothing is stored under the appearance key, which is why storage has to be
    // empty when the test starts.
    expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();

    await user.click(screen.getByRole('radio', { name: 'Dark' }));
    expect(window.localStorage.getItem(Keys.appearance)).toBe('dark');
    expect(document.documentElement).toHaveClass('dark');

    // Unmounting drops the React state, so the checked Dark radio below can come only from what
    // was stored.
    unmount();
    render(
      <AppTheme>
        <AppearanceChoice />
      </AppTheme>,
    );
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    await user.click(screen.getByRole('radio', { name: 'Light' }));
    expect(document.documentElement).toHaveClass('light');
    expect(document.documentElement).not.toHaveClass('dark');
    expect(window.localStorage.getItem(Keys.appearance)).toBe('light');
  });
});
