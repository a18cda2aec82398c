import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { storedToken } from './api';
import { useAuth } from './auth';
import { TabKeys } from './keys';
import { userListOwner } from './userLists';

// What a user typed into a long form, kept in the tab's store for that user alone. A forced sign-out
// (a refused token, a sign-out in another tab) ends the screen without a word; the form comes back
// when the same user opens it again after signing in. Leaving the screen as usual discards it, and a
// sent form drops it.

export type DraftName = 'supportReportDraft' | 'supportReportPicture' | 'profileEditDraft';

export function draftKey(name: DraftName, owner: string): string {
  return `${TabKeys[name]}:${owner}`;
}

export interface KeptDraft<T> {
  /** What the same user left behind, read once when the screen opens. */
  initial: T | undefined;
  /** Keeps the value; null (nothing typed) removes it. */
  keep(value: T | null): void;
  /** The form was sent: nothing more to keep. */
  drop(): void;
}

export function useKeptDraft<T>(name: DraftName, read: (value: unknown) => T | undefined): KeptDraft<T> {
  const { store, sessionStore } = usePlatform();
  const { user } = useAuth();
  const owner = userListOwner(user);
  const key = owner ? draftKey(name, owner) : '';
  const [initial] = useState(() => {
    const raw = key ? sessionStore.get(key) : null;
    if (!raw) return undefined;
    try {
      return read(JSON.parse(raw));
    } catch {
      return undefined;
    }
  });
  const api = useRef({ key, store, sessionStore });
  useLayoutEffect(() => {
    api.current = { key, store, sessionStore };
  }, [key, store, sessionStore]);

  useEffect(
    () => () => {
      const { key: k, store: s, sessionStore: tab } = api.current;
      // Still signed in: the user left the screen. Signed out behind its back: keep the form.
      if (k && storedToken(s)) tab.remove(k);
    },
    [],
  );

  const [kept] = useState<KeptDraft<T>>(() => ({
    initial,
    keep(value) {
      const { key: k, sessionStore: tab } = api.current;
      if (!k) return;
      if (value === null) tab.remove(k);
      else tab.set(k, JSON.stringify(value));
    },
    drop() {
      const { key: k, sessionStore: tab } = api.current;
      if (k) tab.remove(k);
    },
  }));
  return kept;
}
