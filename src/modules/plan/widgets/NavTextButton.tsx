import { IonButton } from '@ionic/react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';

/** A text button of the navigation bar, in the theme colour. */
export function NavTextButton({ text, fontSize, onTap }: { text: string; fontSize: number; onTap: () => void }) {
  return (
    <IonButton
      fill="clear"
      className="orvel-plan-nav-button"
      style={
        {
          fontSize,
          fontWeight: 400,
          textTransform: 'none',
          '--color': cssColor(OrvelColors.getThemeColor()),
          '--padding-start': '6px',
          '--padding-end': '6px',
        } as never
      }
      onClick={onTap}
    >
      {text}
    </IonButton>
  );
}
