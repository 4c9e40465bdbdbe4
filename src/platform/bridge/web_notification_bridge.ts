import { NEVER, type Observable } from 'rxjs';

import { isNotificationAccessGrantedMethod } from './channels';
import { MissingPluginException, type NativeBridge } from './native_bridge';

/**
 * The notification bridge in a browser: there is no notification listener, so
 * access is never granted, no events arrive and there is no settings screen.
 */
export class WebNotificationBridge implements NativeBridge {
  readonly hasNativeSide = false;

  invokeMethod(method: string): Promise<unknown> {
    if (method === isNotificationAccessGrantedMethod) return Promise.resolve(false);
    return Promise.reject(
      new MissingPluginException(
        `${method} is only available in the Tallora Android app: this browser cannot read other apps' notifications.`,
      ),
    );
  }

  eventStream(): Observable<unknown> {
    return NEVER;
  }
}
