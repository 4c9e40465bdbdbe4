/**
 * The modules whose chunks the build fetches ahead, as paths from the project
 * root: vite.config.ts hands them to the start-up checks
 * (scripts/startup_chunks.ts) and the signed-in preloads
 * (scripts/signed_in_preloads.ts), which fail the build when one no longer
 * exists or its chunk holds what its screen does without.
 */

/** What decides the lists: the backend the build uses, and whether it is a test build. */
export interface ChunkBuild {
  readonly cloudBackend: boolean;
  readonly simulatedNative: boolean;
}

export interface ChunkModules {
  /** What start-up imports by itself: the backend's, and a test build's native side and hooks. */
  readonly startup: readonly string[];
  /** What a signed-in start imports before Home: preloaded when the device's hint says signed in. */
  readonly signedIn: readonly string[];
  /** What a start behind the app lock imports before the lock screen. */
  readonly locked: readonly string[];
}

export function chunkModules({ cloudBackend, simulatedNative }: ChunkBuild): ChunkModules {
  // The local database's code, the frame with the gate's signed-in route,
  // and the hosts come with either signed-in start.
  const signedInStart = [
    ...(cloudBackend ? [] : ['src/platform/cloud/local/local_cloud_services.ts']),
    'src/app_frame.tsx',
    'src/screens/auth/signed_in_route.tsx',
  ];
  return {
    startup: [
      cloudBackend
        ? 'src/platform/cloud/firebase/index.ts'
        : 'src/platform/cloud/local/lazy_local_services.ts',
      ...(simulatedNative
        ? ['src/platform/bridge/simulated_native.ts', 'src/test_build/test_hooks_install.ts']
        : []),
    ],
    signedIn: [
      ...signedInStart,
      'src/startup/preloads.ts',
      'src/app_hosts.tsx',
      'src/screens/shell/main_shell.tsx',
    ],
    locked: [...signedInStart, 'src/app_hosts.tsx', 'src/screens/lock/app_lock_screen.tsx'],
  };
}
