import { afterEach, describe, expect, it, vi } from 'vitest';

import type { AppLifecycleState } from './app_lifecycle_port';
import { WebAppLifecycle } from './web_app_lifecycle';

function setVisibility(state: DocumentVisibilityState) {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => vi.restoreAllMocks());

describe('WebAppLifecycle', () => {
  it('maps blur, hiding, showing and focus to lifecycle states, each change once', () => {
    const seen: AppLifecycleState[] = [];
    const stop = new WebAppLifecycle().subscribe((s) => seen.push(s));
    window.dispatchEvent(new Event('blur'));
    setVisibility('hidden');
    window.dispatchEvent(new Event('blur'));
    setVisibility('visible');
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('blur'));
    stop();
    window.dispatchEvent(new Event('focus'));
    expect(seen).toEqual(['inactive', 'paused', 'resumed', 'inactive']);
  });
});
