/// <reference lib="webworker" />
import { precacheAndRoute, cleanupOutdatedCaches } from 'workbox-precaching';
import { keepSharedPost, shareTargetLaunchParam } from './platform/bridge/share_target_inbox';

declare const self: ServiceWorkerGlobalScope;

// Shares from other apps (the manifest's share_target): keep the post, then
// open the app, which takes it as its launching share.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'POST') return;
  const scope = self.registration.scope;
  if (new URL(request.url).pathname !== new URL('share-target', scope).pathname) return;
  event.respondWith(
    keepSharedPost(request, self.caches, self.location.origin).then(
      () => Response.redirect(new URL(`./?${shareTargetLaunchParam}=1`, scope).href, 303),
      (error: unknown) => {
        console.error(`ServiceWorker: share not kept: ${String(error)}`);
        return Response.redirect(scope, 303);
      },
    ),
  );
});

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

self.addEventListener('message', (event) => {
  if (event.data === 'SKIP_WAITING') void self.skipWaiting();
});
