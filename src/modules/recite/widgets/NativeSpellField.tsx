import { useEffect } from 'react';
import { OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { NativeEditText, type NativeEditTextState } from '@/modules/common/widgets/NativeEditText';
import { View } from '@/modules/common/widgets/StateHost';
import type { GlobalKey } from '@/modules/common/widgets/ViewState';

export interface NativeSpellFieldProps {
  /** Reaches the field's state: its text, colour and focus are set over its channel. */
  fieldKey: GlobalKey<NativeEditTextState>;
  top: number;
  height: number;
  fontSize: number;
  wantFocus: boolean;
  onChanged: (text: string) => void;
  onDone: () => void;
}

/** The native text field of pads (handwriting-capable), driven over its channel. */
export function NativeSpellField({
  fieldKey,
  top,
  height,
  fontSize,
  wantFocus,
  onChanged,
  onDone,
}: NativeSpellFieldProps) {
  useEffect(() => {
    if (wantFocus) void fieldKey.currentState?.requestFocus();
  });
  const field = new NativeEditText({
    initialText: '',
    hint: '',
    cursorColor: OrvelColors.getThemeColor(),
    cursorWidth: 4,
    textInputAction: 'done',
    textAlign: 'center',
    keyboardType: 1,
    fontSize,
    fontWeight: PublicData.getTitleFontWeight(),
    fontColor: OrvelColors.getFontSuperColor(),
    enableBorder: false,
    onChanged,
    onEditingComplete: onDone,
  }).withKey(fieldKey);
  return (
    <div className="orvel-practise-native-field" style={{ top, height }}>
      <View widget={field} />
    </div>
  );
}
