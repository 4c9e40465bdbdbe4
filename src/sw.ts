/// <reference lib="webworker" />
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';

import { logger } from '@/utils/log';

import {
  keepSharedPost,
  sharePostHandling,
  sharePostSite,
  shareTargetLaunchParam,
} from './platform/bridge/share/share_target_inbox';

const log = logger('ServiceWorker');

declare const self: ServiceWorkerGlobalScope;

async function originOfClient(clientId: string): Promise<string | undefined> {
  const client = await self.clients.get(clientId);
  return client === undefined ? undefined : new URL(client.url).origin;
}

/**
 * A share-target post: kept when the system's share sheet or the app itself
 * sent it, then the app opens and takes it as its launching share. A post
 * whose sender cannot be told (an opaque origin and no page behind it) is
 * kept marked, and the app asks the user before it uses it. A post that
 * another web site sent (a form that submits itself) is dropped unread, and
 * the app opens as it normally does.
 */
async function handleSharePost(event: FetchEvent, scope: string): Promise<Response> {
  const { request } = event;
  const origin = self.location.origin;
  const site = await sharePostSite(
    request,
    { clientId: event.clientId, originOf: originOfClient },
    origin,
  );
  const handling = sharePostHandling(site);
  if (handling === 'drop') {
    log.warn(`dropped a share posted from another site (${site})`);
    return Response.redirect(scope, 303);
  }
  if (handling === 'ask') log.warn('a share from an unknown sender is kept to ask');
  try {
    await keepSharedPost(request, self.caches, origin, { senderUnknown: handling === 'ask' });
  } catch (error) {
    log.error(`share not kept: ${String(error)}`);
    return Response.redirect(scope, 303);
  }
  return Response.redirect(new URL(`./?${shareTargetLaunchParam}=1`, scope).href, 303);
}

// Shares from other apps (the manifest's share_target).
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'POST') return;
  const scope = self.registration.scope;
  if (new URL(request.url).pathname !== new URL('share-target', scope).pathname) return;
  event.respondWith(handleSharePost(event, scope));
});

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

self.addEventListener('message', (event) => {
  if (event.data === 'SKIP_WAITING') void self.skipWaiting();
});
