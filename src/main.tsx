import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/app.css';
import { BaseApi } from '@/data/api/BaseApi';
import { PublicData } from '@/modules/common/data/PublicData';
import { dictionaryEntry } from '@/modules/common/pages/dictionaryEntry';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { homePage, signInPage } from '@/modules/common/homePage';
import { afterFirstContent } from '@/modules/common/widgets/elementTiming';
import { LazyOverlays } from '@/modules/common/widgets/LazyOverlays';
import { Overlays } from '@/modules/common/Overlays';
import { onDemand, prefetchOnDemand, reportPluginCodeFailures } from '@/modules/common/onDemand';
import { View } from '@/modules/common/widgets/StateHost';
import { MyApp } from './MyApp';
import { firstPages, startUp } from './startup';

const loadOpenDictionaryPage = onDemand(() => import('@/modules/me/pages/openDictionaryPage'));

async function main(): Promise<void> {
  setupIonicReact({ mode: 'ios' });
  const overlays = new LazyOverlays(
    async () => new (await import('@/modules/common/widgets/IonicOverlays')).IonicOverlays(),
  );
  Overlays.presenter = overlays;
  BaseApi.onRefusal = (message) => PublicData.showToast(message);
  // the dictionaries' settings and pages load with the first lookup, not with start-up
  dictionaryEntry.open = (lookup) => void loadOpenDictionaryPage().then((loaded) => loaded?.openDictionaryPage(lookup));
  homePage.make = () => firstPages.tabbar();
  signInPage.make = () => firstPages.login();
  reportPluginCodeFailures();
  const firstPage = await startUp();
  AppNavigator.instance.replaceAll(firstPage);
  createRoot(document.getElementById('root')!).render(<View widget={new MyApp()} />);
  // Alerts and toasts are not needed to draw the first page: their code comes once it is painted. The pages
  // opened later come after that, when the page is idle, so that they open offline too.
  afterFirstContent(() => {
    void overlays.preload();
    const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1000));
    whenIdle(() => void prefetchOnDemand(), { timeout: 3000 });
  });
}

void main();
