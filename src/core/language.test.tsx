/*
 * Checks the language context from its stored start value through switching to the texts it picks,
 * using a fake platform whose store the tests can read or make fail. Most cases call the hook
 * inside the real providers; one leaves them out, and the last drives the toggle as a user would.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { fakePlatform } from '../platform/fakes';
import { PlatformProvider } from '../platform/PlatformContext';
import { LanguageProvider, useLanguage } from './language';
import { LanguageToggle } from '../ui/LanguageToggle';

/**
 * Returns the platform beside the wrapper, so that a test can look into the same store the
 * provider writes to.
 */
function withLang(initial: Record<string, string>) {
  const platform = fakePlatform(initial);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformProvider platform={platform}>
      <LanguageProvider>{children}</LanguageProvider>
    </PlatformProvider>
  );
  return { platform, wrapper };
}

describe('language', () => {
  // The stored value must be exactly 'hi'; another case, another language or nothing at all falls
  // back to English.
  it.each([
    [{ appLanguage: 'hi' }, 'hi'],
    [{ appLanguage: 'HI' }, 'en'],
    [{ appLanguage: 'fr' }, 'en'],
    [{}, 'en'],
  ])('starts from %j as %s', (stored, want) => {
    const { wrapper } = withLang(stored);
    expect(renderHook(() => useLanguage(), { wrapper }).result.current.lang).toBe(want);
  });

  it('setLang takes "hi" or else English, and stores it', () => {
    const { wrapper, platform } = withLang({});
    const { result } = renderHook(() => useLanguage(), { wrapper });
    act(() => result.current.setLang('hi'));
    expect(result.current.lang).toBe('hi');
    expect(platform.store.get('appLanguage')).toBe('hi');
    // 'Hindi' is not the code 'hi', so it selects English, and the store receives 'en' rather than
    // the text passed in.
    act(() => result.current.setLang('Hindi'));
    expect(result.current.lang).toBe('en');
    expect(platform.store.get('appLanguage')).toBe('en');
  });

  it('keeps the switch for this run when the store refuses the write', () => {
    const { wrapper, platform } = withLang({});
    // The state is set apart from the store write, so a refused write does not hold back the
    // switch.
    platform.store.failWrites = true;
    const { result } = renderHook(() => useLanguage(), { wrapper });
    act(() => result.current.setLang('hi'));
    expect(result.current.lang).toBe('hi');
  });

  // An empty Hindi text counts as missing and gives the English one; in English the Hindi text is
  // ignored.
  it.each([
    ['hi', 'Hello', 'नमस्ते', 'नमस्ते'],
    ['hi', 'Hello', '', 'Hello'],
    ['hi', 'Charger ID', undefined, 'Charger ID'],
    ['en', 'Hello', 'नमस्ते', 'Hello'],
  ])('tr in %s of (%s, %s) is %s', (lang, en, hi, want) => {
    const { wrapper } = withLang({ appLanguage: lang });
    expect(renderHook(() => useLanguage(), { wrapper }).result.current.tr(en, hi)).toBe(want);
  });

  // With no wrapper the context's default value answers, so a component can be drawn alone without
  // throwing.
  it('outside the provider tr gives English and setLang does nothing', () => {
    const { result } = renderHook(() => useLanguage());
    act(() => result.current.setLang('hi'));
    expect(result.current.tr('A', 'ए')).toBe('A');
  });

  it('the toggle marks the current language pressed and switches', async () => {
    const { wrapper } = withLang({});
    render(<LanguageToggle />, { wrapper });
    expect(screen.getByRole('button', { name: 'EN' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'हिंदी' }));
    expect(screen.getByRole('button', { name: 'हिंदी' })).toHaveAttribute('aria-pressed', 'true');
  });
});
