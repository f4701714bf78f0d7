import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';

/** The navigation bar's "+" in the theme colour, flush with the bar's edge; `label` names it for screen readers. */
export function NavAddButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <IonButton
      aria-label={label}
      style={
        {
          '--padding-start': '0',
          '--padding-end': '0',
          '--color': cssColor(OrvelColors.getThemeColor()),
        } as never
      }
      onClick={onTap}
    >
      <IonIcon slot="icon-only" icon={add} />
    </IonButton>
  );
}
