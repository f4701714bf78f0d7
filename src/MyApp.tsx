import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { OrvelColors, themeEvent, type Brightness } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { NavigatorView } from '@/modules/common/NavigatorView';
import { WordAudioCache } from '@/modules/common/WordAudioCache';
import { StatefulWidget, ViewState } from '@/modules/common/widgets/ViewState';
import { ThemeStyle } from '@/modules/common/widgets/ThemeStyle';
import { platform } from '@/platform';
import type { AppLifecycleState } from '@/platform/app';
import { debugLog } from '@/platform/log';

/** The app shell: the one navigator, the theme of the current brightness, the lifecycle reaction. */
export class MyApp extends StatefulWidget<MyAppState> {
  createState() {
    return new MyAppState();
  }
}

export class MyAppState extends ViewState<MyApp> {
  brightness: Brightness = OrvelColors.brightness;
  private subscription: { cancel: () => void } | undefined;
  private cancelLifecycle: (() => void) | undefined;
  private cancelBack: (() => void) | undefined;
  private cancelDepth: (() => void) | undefined;
  private cancelSystemTheme: (() => void) | undefined;

  override initState(): void {
    super.initState();
    this.cancelLifecycle = platform.app.onLifecycle((s) => void this.didChangeAppLifecycleState(s));
    // Android's back button and the browser's close the top route, dialogs included.
    const navigator = AppNavigator.instance;
    this.cancelBack = platform.app.onBackButton(() => navigator.back());
    let root = navigator.stack[0];
    const followStack = () => {
      platform.app.setBackDepth(navigator.stack.length - 1);
      // A new root is another account's app (signing in, entering a sub-account, returning): its own theme.
      if (navigator.stack[0] !== root) {
        root = navigator.stack[0];
        void this.refreshTheme();
      }
    };
    followStack();
    this.cancelDepth = navigator.subscribe(followStack);
    void WordAudioCache.tryCreateDirectory();
    this.subscription = OrvelColors.eventBus.on(() => this.brightnessChange());
    // while the user follows the system, its change shows at once, not only when the app comes back
    this.cancelSystemTheme = platform.display.onSystemDarkChange(() => void this.refreshTheme());
  }

  brightnessChange(): void {
    if (this.brightness !== OrvelColors.brightness) this.setState(() => (this.brightness = OrvelColors.brightness));
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    debugLog.write(`app lifecycle: ${state}`);
    if (state !== 'resumed') return;
    // The platform may have purged the cache folder while the app was away.
    await WordAudioCache.tryCreateDirectory();
    await this.refreshTheme();
  }

  /** The brightness the stored choice gives now; the theme event only when it differs from the one drawn. */
  async refreshTheme(): Promise<void> {
    const now = await OrvelColors.refreshBrightnessState();
    if (now !== this.brightness) OrvelColors.eventBus.fire(themeEvent);
  }

  override dispose(): void {
    this.cancelLifecycle?.();
    this.cancelBack?.();
    this.cancelDepth?.();
    this.cancelSystemTheme?.();
    this.subscription?.cancel();
    super.dispose();
  }

  build(): ReactNode {
    return (
      <IonApp className={this.brightness === 'dark' ? 'orvel-dark' : 'orvel-light'}>
        <ThemeStyle />
        <NavigatorView />
      </IonApp>
    );
  }
}
