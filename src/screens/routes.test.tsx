// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from './routes';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

const greeting = { Greeting: ({ name }: { name?: string }) => <p>hello {name}</p> };

describe('a page of the table', () => {
  afterEach(cleanup);

  it('is drawn in the commit that builds it once its module is in; before that, as soon as it is', async () => {
    const Early = page<{ name?: string }>('Greeting', () => Promise.resolve(greeting));
    render(Early({ name: 'early' }));
    expect(screen.queryByText('hello early')).toBeNull();
    expect(await screen.findByText('hello early')).toBeTruthy();

    const Ready = page<{ name?: string }>('Greeting', () => Promise.resolve(greeting));
    await Ready.preload();
    render(Ready({ name: 'ready' }));
    // No wait: the first frame already holds the page.
    expect(screen.getByText('hello ready')).toBeTruthy();
    expect(screen.getByText('hello ready').closest('[data-screen]')?.getAttribute('data-screen')).toBe(
      'Greeting',
    );
  });

  it('fails as a page when its module cannot be loaded, and loads it again on the next use', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<Record<string, unknown>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(greeting);
    const Flaky = page<{ name?: string }>('Greeting', load);
    await expect(Flaky.preload()).rejects.toThrow('offline');

    render(<Boundary>{Flaky({ name: 'again' })}</Boundary>);
    expect(await screen.findByText('hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);

    const Missing = page('Greeting', () => Promise.resolve({ Other: () => null }));
    render(<Boundary>{Missing()}</Boundary>);
    expect(await screen.findByText('failed')).toBeTruthy();
  });
});
