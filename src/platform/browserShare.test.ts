import { browserClipboard } from './browserClipboard';
import { browserShare } from './browserShare';

describe('browser share and clipboard', () => {
  const nav = navigator as unknown as Record<string, unknown>;
  // Both properties are written onto the one shared `navigator`; a leftover `share` would give
  // later tests a sheet they did not ask for.
  afterEach(() => {
    delete nav.share;
    delete nav.canShare;
  });

  it('reports no share sheet where the browser has none', async () => {
    expect(browserShare.canShare()).toBe(false);
    expect(await browserShare.share({ title: 'T', text: 'x' })).toBe('unavailable');
  });

  it.each([
    [() => Promise.resolve(), 'shared'],
    [() => Promise.reject(new DOMException('closed', 'AbortError')), 'cancelled'],
    [() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')), 'unavailable'],
  ])('maps the sheet’s outcome to %s', async (share, want) => {
    const calls: unknown[] = [];
    // The comma records the payload first, then returns the outcome this row plays.
    nav.share = (d: unknown) => (calls.push(d), share());
    expect(browserShare.canShare()).toBe(true);
    expect(await browserShare.share({ title: 'Invite', text: '', url: undefined })).toBe(want);
    // The empty text and undefined url must be left out, not passed on empty.
    expect(calls).toEqual([{ title: 'Invite' }]);
  });

  it('falls back to the selection copy and keeps the focus where it was', async () => {
    const button = document.createElement('button');
    document.body.appendChild(button);
    button.focus();
    const exec = vi.fn(() => true);
    (document as unknown as { execCommand: unknown }).execCommand = exec;
    expect(await browserClipboard.copy('AARAV50')).toBe(true);
    expect(exec).toHaveBeenCalledWith('copy');
    // The copy must give the focus back and leave no textarea behind.
    expect(document.activeElement).toBe(button);
    expect(document.querySelector('textarea')).toBeNull();
    button.remove();
  });
});
