/*
 * Holds the customer's session in React state and mirrors it to the device's store, where the next
 * page load reads it back. Every session change goes through one commit step that updates a ref
 * and the state together, and the actions build on that ref. A store change from elsewhere is read
 * back and committed only when the token or user differs. Screens receive the session, the flags
 * derived from it and the actions as one memoised context value.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { isHeaderValue, type ApiFailure, type ApiSuccess } from './api';
import { useApi } from './ApiContext';
import { Keys } from './keys';
import { isRec } from './read';
import type { CustomerUser } from './records';
import { isOnboarded, readSession, type Session } from './session';

export interface AuthValue extends Session {
  isAuthenticated: boolean;
  onboardingCompleted: boolean;
  /** False when the device's store refused the sign-in: it lasts only until the page reloads. */
  sessionKept: boolean;
  setPendingPhone(phone: string): void;
  completeOtpLogin(identifier: string, code: string, referralCode?: string): Promise<ApiSuccess<unknown> | ApiFailure>;
  updateUser(changes: Partial<CustomerUser>): void;
  signOut(): Promise<void>;
}

const AuthContext = createContext<AuthValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const { store } = usePlatform();
  const api = useApi();
  const [session, setSession] = useState<Session>(() => readSession(store));
  const [sessionKept, setSessionKept] = useState(true);
  // Updates build on the latest record even when two run before a redraw.
  const latest = useRef(session);
  // The one place that calls setSession. Setting the state elsewhere would leave the ref behind,
  // and the next action that spreads it would undo the change.
  const commit = useCallback((next: Session) => {
    latest.current = next;
    setSession(next);
  }, []);

  const setPendingPhone = useCallback(
    (phone: string) => {
      store.set(Keys.pendingPhone, phone);
      commit({ ...latest.current, pendingPhone: phone });
    },
    [store, commit],
  );

  const completeOtpLogin = useCallback(
    async (identifier: string, code: string, referralCode?: string) => {
      const res = await api.verifyOtp(identifier, code, referralCode);
      // A refused code returns here, before any write, so an existing session and the pending
      // phone stay as they were.
      if (!res.ok) return res;
      const answer = isRec(res.data) ? res.data : {};
      const usable = (v: unknown): v is string => typeof v === 'string' && v !== '' && isHeaderValue(v);
      // An answer of { token: '', key: 'abc' } signs in with 'abc': an empty text, or one that
      // cannot go in a header, is passed over.
      const token = usable(answer.token) ? answer.token : usable(answer.key) ? answer.key : undefined;
      // Without a token nothing can be stored: the sign-in did not happen.
      if (!token) return { ok: false as const, status: res.status, body: res.data, error: 'The sign-in answer carried no token' };
      const user = isRec(answer.user) ? (answer.user as CustomerUser) : {};
      // The session is committed below even when this write is refused, so the sign-in still works
      // in memory.
      const kept = store.set(Keys.customerAuthToken, token);
      store.set(Keys.customerUser, JSON.stringify(user));
      setSessionKept(kept);
      store.remove(Keys.pendingPhone);
      commit({ token, user, pendingPhone: '' });
      return res;
    },
    [api, store, commit],
  );

  const updateUser = useCallback(
    (changes: Partial<CustomerUser>) => {
      // A shallow merge: a field named in the changes replaces the old one whole, and with no user
      // yet it starts from an empty record.
      const user = { ...(latest.current.user ?? {}), ...changes };
      store.set(Keys.customerUser, JSON.stringify(user));
      commit({ ...latest.current, user });
    },
    [store, commit],
  );

  const signOut = useCallback(async () => {
    // The store and state are cleared only once this call has settled, so the token is still in
    // place while it runs.
    await api.logout();
    store.remove(Keys.customerAuthToken);
    store.remove(Keys.customerUser);
    store.remove(Keys.pendingPhone);
    commit({ token: undefined, user: undefined, pendingPhone: '' });
    setSessionKept(true);
  }, [api, store, commit]);

  // A sign-in or sign-out in another tab is followed here at once.
  useEffect(
    () =>
      store.watch?.((key) => {
        // A null key names no single entry, so the session is read again for it too.
        if (key !== null && key !== Keys.customerAuthToken && key !== Keys.customerUser) return;
        const next = readSession(store);
        const was = latest.current;
        // Users are compared by content, because a fresh read may give an equal but new object,
        // and committing that would redraw every consumer.
        if (next.token === was.token && JSON.stringify(next.user) === JSON.stringify(was.user)) return;
        commit(next);
      }),
    [store, commit],
  );

  const value = useMemo<AuthValue>(
    () => ({
      ...session,
      isAuthenticated: !!session.token,
      onboardingCompleted: isOnboarded(session),
      sessionKept,
      setPendingPhone,
      completeOtpLogin,
      updateUser,
      signOut,
    }),
    [session, sessionKept, setPendingPhone, completeOtpLogin, updateUser, signOut],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const v = useContext(AuthContext);
  if (!v) throw new Error('useAuth must be used within AuthProvider');
  return v;
}
