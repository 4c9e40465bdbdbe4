import { expect, type Page } from '@playwright/test';

/** The smallest edge of a touch target, in CSS pixels. */
export const minTargetSize = 48;

/**
 * Elements that reach past the viewport's right edge, described for a
 * failure message; empty when the page fits its width. Elements that are not
 * rendered (closed tabs, collapsed panels) have no box and never count. With
 * `shownOnly`, neither do those hidden from assistive technology (the screen
 * behind a dialog, the pages of a slider that are out of view), and a box
 * counts only as far as its clipping ancestors let it show.
 */
export async function elementsPastRightEdge(page: Page, shownOnly = false): Promise<string[]> {
  return page.evaluate((shownOnly) => {
    const width = window.innerWidth;
    const found: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > width) found.push(`the page scrolls to ${root.scrollWidth} px`);
    for (const element of document.body.querySelectorAll('*')) {
      if (shownOnly && element.closest('[aria-hidden="true"], [inert]') !== null) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      let right = box.right;
      for (let up = element.parentElement; shownOnly && up !== null; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible') {
          right = Math.min(right, up.getBoundingClientRect().right);
        }
      }
      // Half a pixel for sub-pixel rounding of a box that ends at the edge.
      if (right > width + 0.5) {
        const text = (element.textContent ?? '').trim().slice(0, 40);
        const name = element.getAttribute('aria-label') ?? text;
        found.push(
          `${element.tagName.toLowerCase()} "${name}" ends at ${Math.round(box.right)} px`,
        );
      }
    }
    return found;
  }, shownOnly);
}

/** Fails unless nothing on the page reaches past the viewport's right edge. */
export async function expectFitsWidth(page: Page, where: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  const past = await elementsPastRightEdge(page);
  expect(past, `${where} at ${width} px:\n${past.slice(0, 12).join('\n')}`).toEqual([]);
}

/**
 * Interactive elements smaller than `min` on either edge. An element counts
 * with the area that takes its taps: a field's whole box, a checkbox's label.
 * Elements hidden from assistive technology, not rendered or not tappable
 * are left out, and so are links inside running text.
 */
export async function smallTouchTargets(page: Page, min = minTargetSize): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="combobox"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[role="slider"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[aria-hidden="true"], [inert]') !== null) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const style = getComputedStyle(element);
      if (style.pointerEvents === 'none') continue;
      if (element.tagName === 'A' && element.closest('p') !== null) continue;
      const area = element.closest('label') ?? element.closest('.MuiInputBase-root') ?? element;
      const box = area.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A quarter pixel for sub-pixel layout of a box drawn at exactly the minimum.
      if (box.width + 0.25 < min || box.height + 0.25 < min) {
        const name =
          element.getAttribute('aria-label') ??
          ((element.textContent ?? '').trim().slice(0, 40) ||
            element.getAttribute('name') ||
            element.tagName.toLowerCase());
        found.push(`"${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return found;
  }, min);
}

/** Fails when an interactive element on the page is under 48 by 48 pixels. */
export async function expectTouchTargets(page: Page, where: string): Promise<void> {
  const small = await smallTouchTargets(page);
  expect(small, `targets under ${minTargetSize} px on ${where}:\n${small.join('\n')}`).toEqual([]);
}

/** Waits until every finite animation and transition on the page has finished. */
export async function waitForAnimations(page: Page): Promise<void> {
  // Until a few frames in a row run no finite animation: a row that mounts
  // while another fades starts its own fade after the first check.
  await page.evaluate(async () => {
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const end = performance.now() + 5000;
    let quietFrames = 0;
    while (quietFrames < 3 && performance.now() < end) {
      const running = document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
        );
      if (running.length === 0) {
        quietFrames += 1;
        await nextFrame();
      } else {
        quietFrames = 0;
        await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
      }
    }
  });
}
