import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useContext, type ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator, RouteContext } from '@/modules/common/AppNavigator';

export interface PageScaffoldProps {
  title: ReactNode;
  /** Element at the right end of the navigation bar. */
  trailing?: ReactNode;
  /** Element at the left end; by default a back button when the page is not the first of the stack. */
  leading?: ReactNode;
  /** Navigation bar colour (ARGB); the page background by default. */
  navigationBarColor?: number;
  /** False leaves the body without IonContent's scrolling (the body scrolls itself). */
  scroll?: boolean;
  children?: ReactNode;
}

/** The iOS-style page: a navigation bar with a title over the body, on the page background. */
export function PageScaffold({
  title,
  trailing,
  leading,
  navigationBarColor,
  scroll = true,
  children,
}: PageScaffoldProps) {
  const route = useContext(RouteContext);
  const canGoBack = route !== null && AppNavigator.instance.pages.indexOf(route) > 0;
  const background = cssColor(OrvelColors.getBackgroundColor());
  const barColor = cssColor(navigationBarColor ?? OrvelColors.getBackgroundColor());
  const back =
    leading ??
    (canGoBack ? (
      <IonButton aria-label="返回" onClick={() => AppNavigator.instance.pop()}>
        <IonIcon slot="icon-only" icon={chevronBack} />
      </IonButton>
    ) : null);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': barColor, '--border-width': '0' } as never}>
          {back && <IonButtons slot="start">{back}</IonButtons>}
          <IonTitle style={{ color: cssColor(OrvelColors.getFontSuperColor()) }}>{title}</IonTitle>
          {trailing && <IonButtons slot="end">{trailing}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      {scroll ? (
        <IonContent style={{ '--background': background } as never}>{children}</IonContent>
      ) : (
        <div className="orvel-page-body" style={{ background }}>
          {children}
        </div>
      )}
    </>
  );
}
