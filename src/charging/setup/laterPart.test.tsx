/*
 * Checks how a part whose code arrives later is drawn and fetched, using loaders the tests
 * control. One case holds the arrival back to see the fallback first; the other lets the first
 * fetch fail.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { laterPart } from './laterPart';

function Greeting({ name }: { name: string }) {
  return <p>{`Hello ${name}`}</p>;
}

describe('laterPart', () => {
  it('draws the fallback until the code arrives, then the part with its props, fetched once', async () => {
    let calls = 0;
    let arrive!: () => void;
    // The promise stays open until `arrive` is called, so both parts are drawn while the code is
    // still missing.
    const part = laterPart(() => {
      calls += 1;
      return new Promise<typeof Greeting>((resolve) => (arrive = () => resolve(Greeting)));
    });
    render(
      <>
        <part.Part name="Asha" fallback={<p>waiting</p>} />
        <part.Part name="Ravi" />
      </>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    // A fetch already under way makes this call do nothing, which the count of 1 confirms.
    part.fetch();
    await act(async () => arrive());
    expect(screen.getByText('Hello Asha')).toBeInTheDocument();
    expect(screen.getByText('Hello Ravi')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).not.toBeInTheDocument();
    expect(calls).toBe(1);
  });

  it('asks again after a failed fetch, and keeps the fallback meanwhile', async () => {
    let calls = 0;
    const part = laterPart(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting);
    });
    part.fetch();
    // Past the failure.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Drawing the part is what asks again; the failed fetch must have settled first, or it would
    // still count as under way.
    render(<part.Part name="Asha" fallback={<p>waiting</p>} />);
    expect(await screen.findByText('Hello Asha')).toBeInTheDocument();
    expect(calls).toBe(2);
  });
});
