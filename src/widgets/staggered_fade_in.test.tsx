import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type MediaQueryStub, stubMatchMedia } from '@/testing/media_query_stub';

import { StaggeredFadeIn } from './staggered_fade_in';

let media: MediaQueryStub;
beforeEach(() => {
  vi.useFakeTimers();
  media = stubMatchMedia();
});
afterEach(() => {
  vi.useRealTimers();
  media.restore();
});

const row = () => screen.getByText('row').parentElement as HTMLElement;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('StaggeredFadeIn', () => {
  it.each([
    [0, 0],
    [4, 180],
    [10, 450],
  ])('shows the row at index %i after %i ms, sliding up as it fades in', (index, delay) => {
    render(
      <StaggeredFadeIn index={index}>
        <span>row</span>
      </StaggeredFadeIn>,
    );
    expect(row().style.opacity).toBe('0');
    expect(row().style.transform).toBe('translateY(6%)');
    if (delay > 0) {
      advance(delay - 1);
      expect(row().style.opacity).toBe('0');
    }
    advance(1);
    expect(row().style.opacity).toBe('1');
    expect(row().style.transform).toBe('none');
    expect(row().style.transition).toContain('260ms');
  });

  it('keeps its first delay when the index changes', () => {
    const { rerender } = render(
      <StaggeredFadeIn index={2}>
        <span>row</span>
      </StaggeredFadeIn>,
    );
    advance(50);
    rerender(
      <StaggeredFadeIn index={20}>
        <span>row</span>
      </StaggeredFadeIn>,
    );
    advance(40);
    expect(row().style.opacity).toBe('1');
  });

  it('cancels its timer when removed before it fires', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(
      <StaggeredFadeIn index={5}>
        <span>row</span>
      </StaggeredFadeIn>,
    );
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    advance(500);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('shows the row at once and without animation when reduced motion is asked for', () => {
    media.set({ reducedMotion: true });
    render(
      <StaggeredFadeIn index={8}>
        <span>row</span>
      </StaggeredFadeIn>,
    );
    expect(row().style.opacity).toBe('1');
    expect(row().style.transform).toBe('none');
    expect(row().style.transition).toBe('none');
  });
});

describe('StaggeredFadeIn rows together', () => {
  it('share one media query, and all follow a change of the motion setting', () => {
    const lists = vi.spyOn(window, 'matchMedia');
    render(
      <>
        {Array.from({ length: 30 }, (_, i) => (
          <StaggeredFadeIn key={i} index={i}>
            <span>{`row ${i}`}</span>
          </StaggeredFadeIn>
        ))}
      </>,
    );
    expect(lists).toHaveBeenCalledTimes(1);
    const rows = () => screen.getAllByText(/^row /).map((r) => r.parentElement as HTMLElement);
    expect(rows().every((r) => r.style.opacity === '0')).toBe(true);

    act(() => media.set({ reducedMotion: true }));
    expect(rows().every((r) => r.style.opacity === '1' && r.style.transition === 'none')).toBe(
      true,
    );
    // Shown rows hold no timers.
    expect(vi.getTimerCount()).toBe(0);
  });
});
