/*
 * Exercises the readers that turn loosely typed backend values into what the screens use: a file
 * name, a completed flag, a charge mode and the kind of a session answer. The tables lean on the
 * edges, such as absent, blank or oddly written values, because the backend's fields may be
 * missing or of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { invoiceFileName, isCompletedStatus, modeOf, readSessionAnswer } from './transaction';

describe('invoice file name from content-disposition', () => {
  // Longer than eight characters, so the fallback name shows the cut.
  const id = 'a1b2c3d4e5f6';
  it.each([
    ['quoted filename', 'attachment; filename="Invoice 42.pdf"', 'Invoice 42.pdf'],
    ['bare filename', 'attachment; filename=inv-7.pdf; size=10', 'inv-7.pdf'],
    ['filename* with UTF-8 and escapes', "attachment; filename*=UTF-8''Rechnung%20%E2%82%B9.pdf", 'Rechnung ₹.pdf'],
    ['name matched in any case', 'attachment; FileName="A.pdf"', 'A.pdf'],
    ['the first of both parameters wins (filename*)', 'attachment; filename*=UTF-8\'\'first.pdf; filename="second.pdf"', 'first.pdf'],
    ['the first of both parameters wins (filename)', 'attachment; filename="first.pdf"; filename*=UTF-8\'\'second.pdf', 'first.pdf'],
    ['a stray percent sign is kept', 'attachment; filename="100%.pdf"', '100%.pdf'],
    ['no header', null, 'Invoice-a1b2c3d4.pdf'],
    ['no file name parameter', 'attachment', 'Invoice-a1b2c3d4.pdf'],
    ['a parameter that only ends in filename', 'attachment; xfilename="x.pdf"', 'Invoice-a1b2c3d4.pdf'],
  ])('%s', (_case, header, name) => {
    // In '100%.pdf' the percent sign starts no valid escape, so decoding throws and the raw name
    // is kept.
    expect(invoiceFileName(header, id)).toBe(name);
  });
});

describe('isCompletedStatus', () => {
  it.each([
    ['Completed', true],
    ['COMPLETE', true],
    ['completed', true],
    ['completed ', false],
    ['CHARGING', false],
    [undefined, false],
    [null, false],
  ])('%s → %s', (status, expected) => {
    // Case is ignored but spaces are not trimmed, so 'completed ' fails.
    expect(isCompletedStatus(status)).toBe(expected);
  });
});

describe('session records', () => {
  it.each([
    [{}, 'full'],
    [{ charge_mode: '' }, 'full'],
    [{ charge_mode: '  ' }, 'full'],
    [{ charge_mode: 'units' }, 'units'],
  ])('charge mode of %j reads as %s', (t, mode) => {
    expect(modeOf(t)).toBe(mode);
  });

  it.each([
    [{ active: false, pending: true }, 'pending'],
    [{ active: false }, 'none'],
    [{ active: false, pending: 'yes' }, 'none'],
    [{ id: 'x', status: 'CHARGING' }, 'record'],
    [null, 'record'],
  ])('answer %j reads as %s', (answer, kind) => {
    // Only a literal true counts as pending, so 'yes' falls to 'none'. A null answer lacks
    // `active: false` and therefore reads as an empty record, not as "no session".
    expect(readSessionAnswer(answer).kind).toBe(kind);
  });
});
