// Test support for the settings areas: a signed-up user on the local test
// backend, the stored user document, and a phone-sized render with the
// message area, as the app root draws it.
import type { ReactNode } from 'react';

import type { DocumentData } from '@/platform/cloud/store';
import { AppMessageArea } from '@/widgets/app_messenger';

import { type LockFixture, makeLockFixture, renderWithStore } from './app_lock_fixture';

export interface SettingsFixture extends LockFixture {
  readonly uid: string;
  userDoc(): Promise<DocumentData>;
  render(ui: ReactNode, width?: number): ReturnType<typeof renderWithStore>;
}

export function setViewportWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 740 });
  window.dispatchEvent(new Event('resize'));
}

export async function makeSettingsFixture(): Promise<SettingsFixture> {
  const base = await makeLockFixture();
  const uid = base.uid ?? '';
  return {
    ...base,
    uid,
    async userDoc() {
      return (await base.services.store.getDocument(`users/${uid}`)).data() ?? {};
    },
    render(ui, width = 360) {
      setViewportWidth(width);
      return renderWithStore(
        base.store,
        <>
          {ui}
          <AppMessageArea />
        </>,
      );
    },
  };
}
