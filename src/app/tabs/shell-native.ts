import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

export type ShellPush = Pick<typeof PushNotifications, 'requestPermissions' | 'register' | 'addListener'>;
export type ShellStatusBar = Pick<typeof StatusBar, 'setStyle' | 'show' | 'setOverlaysWebView'>;
export type ShellSplash = Pick<typeof SplashScreen, 'show' | 'hide'>;
export type ShellOrientation = EventTarget & { readonly type: string };

/**
 * The platform services the tab shell drives at start. The plugin objects cannot be stubbed
 * themselves, so they are reached through this one instance, which a test replaces.
 */
@Injectable({ providedIn: 'root' })
export class ShellNative {
  push: ShellPush = PushNotifications;
  statusBar: ShellStatusBar = StatusBar;
  splash: ShellSplash = SplashScreen;

  orientation(): ShellOrientation | undefined {
    return typeof screen === 'undefined' ? undefined : screen.orientation;
  }
}
