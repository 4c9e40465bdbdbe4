import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { lazyComponent, useLoaded } from './lazy_component';

function Greeting({ name }: { readonly name: string }) {
  return <p>Hello {name}</p>;
}

/** A loader the test resolves or fails by hand. */
function manualLoader() {
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) =>
        pending.push({ resolve: () => resolve(Greeting), reject }),
      ),
  );
  return { load, pending };
}

afterEach(() => vi.restoreAllMocks());

describe('lazyComponent', () => {
  it('shows the fallback until the code is in, then the component; the code loads once', async () => {
    const { load, pending } = manualLoader();
    const lazy = lazyComponent('Greeting', load, <p>Loading</p>);
    render(
      <>
        <lazy.Component name="Ada" />
        <lazy.Component name="Obi" />
      </>,
    );
    expect(screen.getAllByText('Loading')).toHaveLength(2);
    pending[0]!.resolve();
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
    expect(screen.getByText('Hello Obi')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    expect(lazy.isLoaded()).toBe(true);
  });

  it('draws a preloaded component in its first render, without the fallback', async () => {
    const { load, pending } = manualLoader();
    const lazy = lazyComponent('Greeting', load, <p>Loading</p>);
    const preloaded = lazy.preload();
    pending[0]!.resolve();
    await preloaded;
    render(<lazy.Component name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('logs a failed load, keeps the fallback, and loads again when next asked', async () => {
    const failures = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, pending } = manualLoader();
    const lazy = lazyComponent('Greeting', load, <p>Loading</p>);
    const first = render(<lazy.Component name="Ada" />);
    pending[0]!.reject(new Error('offline'));
    await vi.waitFor(() =>
      expect(failures).toHaveBeenCalledWith(
        expect.stringContaining('Greeting: the code did not load'),
      ),
    );
    expect(screen.getByText('Loading')).toBeInTheDocument();
    first.unmount();

    render(<lazy.Component name="Ada" />);
    expect(load).toHaveBeenCalledTimes(2);
    pending[1]!.resolve();
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
  });
});

describe('useLoaded', () => {
  it('loads nothing until asked, then answers true once the code is in', async () => {
    const probe = manualLoader();
    const probeLazy = lazyComponent('Greeting', probe.load, null);
    function Probe({ asked }: { readonly asked: boolean }) {
      return <p>{useLoaded(asked ? probeLazy : null) ? 'in' : 'not in'}</p>;
    }
    const view = render(<Probe asked={false} />);
    expect(screen.getByText('not in')).toBeInTheDocument();
    expect(probe.load).not.toHaveBeenCalled();
    view.rerender(<Probe asked />);
    expect(probe.load).toHaveBeenCalledTimes(1);
    probe.pending[0]!.resolve();
    expect(await screen.findByText('in')).toBeInTheDocument();
  });
});
