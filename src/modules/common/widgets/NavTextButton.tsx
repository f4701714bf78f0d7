import { IonButton } from '@ionic/react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';

export interface NavTextButtonProps {
  text: string;
  onTap: () => void;
  /** 17 unless given. */
  fontSize?: number;
  /** Padding at each side in logical pixels; the navigation bar's own 5 unless given. */
  padding?: number;
  /** ARGB; the theme colour unless given. */
  color?: number;
}

/** A text button of the navigation bar, in the theme colour. */
export function NavTextButton({ text, onTap, fontSize = 17, padding, color }: NavTextButtonProps) {
  const style: Record<string, string | number> = {
    fontSize,
    fontWeight: 400,
    textTransform: 'none',
    '--color': cssColor(color ?? OrvelColors.getThemeColor()),
  };
  if (padding !== undefined) {
    style['--padding-start'] = `${padding}px`;
    style['--padding-end'] = `${padding}px`;
  }
  return (
    <IonButton fill="clear" className="orvel-nav-text-button" style={style as never} onClick={onTap}>
      {text}
    </IonButton>
  );
}
