import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

describe('lazyScreen', () => {
  it('loads the module once, when first shown, and builds the screen from it', async () => {
    const load = vi.fn(() => Promise.resolve({ Greeting: ({ who }: { who: string }) => <p>salaam {who}</p> }));
    const spec = lazyScreen('Greeting', { who: 'Sara' }, load, (m) => <m.Greeting who="Sara" />);
    expect(spec).toMatchObject({ name: 'Greeting', args: { who: 'Sara' }, page: 'velk' });
    expect(load).not.toHaveBeenCalled();
    const again = lazyScreen('Greeting', { who: 'Ali' }, load, (m) => <m.Greeting who="Ali" />);
    render(
      <Suspense fallback={<p>…</p>}>
        {spec.render()}
        {again.render()}
      </Suspense>,
    );
    expect(await screen.findByText('salaam Sara')).toBeInTheDocument();
    expect(screen.getByText('salaam Ali')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
