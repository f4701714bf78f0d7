// The baseline of the start-up benchmark: a bare Ionic app with tabs, a router and one page of 30 rows, built
// with the app's tree-shaking. Its first row is timed as the app's is.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { bookOutline, calendarOutline, libraryOutline, personOutline } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'ios' });

const tabs = [
  { path: '/words', label: '背单词', icon: bookOutline },
  { path: '/books', label: '单词本', icon: libraryOutline },
  { path: '/days', label: '打卡', icon: calendarOutline },
  { path: '/me', label: '我', icon: personOutline },
];

function RowsPage({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {Array.from({ length: 30 }, (_, i) => (
            <IonItem key={i}>
              <IonLabel>
                <h2 {...(i === 0 ? { elementtiming: 'first-row' } : {})}>word{i + 1}</h2>
                <p>第{i + 1}个词的意思</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonTabs>
        <IonRouterOutlet>
          {tabs.map((t) => (
            <Route key={t.path} path={t.path} element={<RowsPage title={t.label} />} />
          ))}
          <Route path="/" element={<Navigate to="/words" replace />} />
        </IonRouterOutlet>
        <IonTabBar slot="bottom">
          {tabs.map((t) => (
            <IonTabButton key={t.path} tab={t.path.slice(1)} href={t.path}>
              <IonIcon icon={t.icon} />
              <IonLabel>{t.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonReactRouter>
  </IonApp>,
);
