/*
 * Pins the pure rules behind the login screen: reading an identifier, filtering the code field,
 * naming the channel a code went by, and keeping pending keys in the store. The first groups are
 * plain input and output tables. The last one runs several calls against one in-memory store,
 * where the order matters because earlier calls change what later ones read.
 */
import { memoryStore } from '../platform/fakes';
import { isEmail } from '../core/emailPattern';
import { afterOnboardingRoute, channelName, codeDigits, pendingReferral, readIdentifier, usedChannel } from './signIn';

describe('identifier', () => {
  // The "@" alone decides the mode, so a lone "@" is an e-mail, though not a valid one. For phones
  // the last ten digits count: 098765-43210 has eleven digits and loses its leading 0, while nine
  // digits stay nine and are invalid.
  it.each([
    ['9876543210', false, '9876543210', true],
    ['+91 98765 43210', false, '9876543210', true],
    ['098765-43210', false, '9876543210', true],
    ['91-9876543210', false, '9876543210', true],
    ['987654321', false, '987654321', false],
    ['', false, '', false],
    ['  Asha.Rao@Example.IN ', true, 'asha.rao@example.in', true],
    ['asha@example', true, 'asha@example', false],
    ['@', true, '@', false],
  ])('%j → email %s, %j, valid %s', (typed, emailMode, normalised, valid) => {
    expect(readIdentifier(typed)).toEqual({ emailMode, normalised, valid });
  });
});

describe('e-mail pattern', () => {
  it.each([
    ['a@b.co', true],
    ['first.last@mail.example.in', true],
    ['a@b.c.', true],
    ['a@.bc', false],
    ['a@bc.', false],
    ['a@bc', false],
    ['@b.co', false],
    ['a@@b.co', false],
    ['a@b@c.co', false],
    ['a b@c.co', false],
    ['a@b.co\t', false],
    ['', false],
  ])('%j → %s', (value, want) => {
    expect(isEmail(value)).toBe(want);
  });
});

describe('code field', () => {
  it.each([
    ['12', '12'],
    ['12a3', '123'],
    ['123456', '1234'],
    [' 9 8-7 6 5', '9876'],
    ['abc', ''],
  ])('%j keeps %j', (typed, want) => {
    expect(codeDigits(typed)).toBe(want);
  });
});

describe('channel of a sent code', () => {
  // An empty channel counts as none and falls back to the asked one, while an unknown word such as
  // "voice" is kept and then named SMS.
  it.each([
    [{ channel: 'sms' }, false, 'whatsapp', 'SMS'],
    [{ channel: 'whatsapp' }, false, 'sms', 'WhatsApp'],
    [{}, false, 'sms', 'SMS'],
    [{ channel: '' }, false, 'whatsapp', 'WhatsApp'],
    [null, true, 'whatsapp', 'Email'],
    [{ channel: 'voice' }, false, 'whatsapp', 'SMS'],
  ] as const)('%j (e-mail %s, asked %s) → %s', (answer, emailMode, asked, name) => {
    expect(channelName(usedChannel(answer, emailMode, asked))).toBe(name);
  });
});

describe('pending keys', () => {
  it('a ref in the address wins, upper-cased and stored; else the stored code', () => {
    const store = memoryStore({ pendingReferralCode: ' old1 ' });
    expect(pendingReferral(store, null)).toBe('OLD1');
    expect(pendingReferral(store, '  abc ')).toBe('ABC');
    expect(store.get('pendingReferralCode')).toBe('ABC');
    // A blank ref trims to nothing, so this reads the ABC stored by the call before.
    expect(pendingReferral(store, '   ')).toBe('ABC');
  });

  it('an unreadable store gives no code, a refused write is ignored', () => {
    const store = memoryStore({ pendingReferralCode: 'X1' });
    store.failReads = true;
    store.failWrites = true;
    expect(pendingReferral(store, null)).toBe('');
    // The result comes from the address, not from reading the store back, so the refused write
    // does not change it.
    expect(pendingReferral(store, 'z9')).toBe('Z9');
  });

  it('the end of onboarding uses up a pending connector', () => {
    const store = memoryStore({ pendingConnectorId: 'BLR/01 A' });
    expect(afterOnboardingRoute(store)).toBe('/connector-detail?id=BLR%2F01%20A');
    expect(store.get('pendingConnectorId')).toBeNull();
    // The first call removed the key, so the same connector does not open twice.
    expect(afterOnboardingRoute(store)).toBe('/home');
  });
});
