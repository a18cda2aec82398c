/*
 * Keeps the chosen language in React state and in the device's store, and hands screens a function
 * that picks between an English and a Hindi text. The store is read once, when the provider
 * mounts; after that the state leads and each switch is written back.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { Keys } from './keys';

export type Lang = 'en' | 'hi';

export interface LanguageValue {
  lang: Lang;
  setLang(value: string): void;
  tr(en: string, hi?: string): string;
}

export function pick(lang: Lang, en: string, hi?: string): string {
  // An empty Hindi text is falsy, so the English one shows instead of a blank.
  return lang === 'hi' && hi ? hi : en;
}

/**
 * The context's default, which makes useLanguage usable without a provider: English texts, and a
 * switch that does nothing.
 */
const outside: LanguageValue = { lang: 'en', setLang: () => {}, tr: (en) => en };
const LanguageContext = createContext<LanguageValue>(outside);

export function LanguageProvider({ children }: { children: ReactNode }) {
  const { store } = usePlatform();
  const [lang, setLangState] = useState<Lang>(() => (store.get(Keys.appLanguage) === 'hi' ? 'hi' : 'en'));
  const setLang = useCallback(
    (value: string) => {
      // Anything but 'hi' becomes 'en', so the state and the store hold only these two codes.
      const next: Lang = value === 'hi' ? 'hi' : 'en';
      setLangState(next);
      store.set(Keys.appLanguage, next);
    },
    [store],
  );
  const value = useMemo<LanguageValue>(() => ({ lang, setLang, tr: (en, hi) => pick(lang, en, hi) }), [lang, setLang]);
  // Screen readers pick their voice, and browsers their hyphenation and fonts, from the page's language.
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageValue {
  return useContext(LanguageContext);
}

/** A screen's text table entry: [English, Hindi?]. */
export type TextPair = readonly [string, string?] | readonly [string];
