import { useEffect, useLayoutEffect, useRef } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';

/** The spelling field's focus: asks for the keyboard and gives it up. */
export class FocusNode {
  element: HTMLInputElement | null = null;
  requestFocus(): void {
    this.element?.focus({ preventScroll: true });
  }
  unfocus(): void {
    this.element?.blur();
  }
  attach(element: HTMLInputElement | null): void {
    this.element = element;
  }
  /** Forgets the element unless another one has taken its place. */
  detach(element: HTMLInputElement | null): void {
    if (this.element === element) this.element = null;
  }
}

export interface SpellFieldProps {
  top: number;
  height: number;
  value: string;
  fontSize: number;
  color: string;
  /** The ordinary text keyboard; otherwise one without suggestions or capitals. */
  plainKeyboard: boolean;
  wantFocus: boolean;
  focusNode: FocusNode;
  onChange: (text: string) => void;
  onDone: () => void;
}

/** The plain spelling field: one centred line, the cursor kept at the end of the text. */
export function SpellField({
  top,
  height,
  value,
  fontSize,
  color,
  plainKeyboard,
  wantFocus,
  focusNode,
  onChange,
  onDone,
}: SpellFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const el = ref.current;
    focusNode.attach(el);
    return () => focusNode.detach(el);
  }, [focusNode]);
  useEffect(() => {
    if (wantFocus && document.activeElement !== ref.current) ref.current?.focus({ preventScroll: true });
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && document.activeElement === el) el.setSelectionRange(el.value.length, el.value.length);
  }, [value]);
  const strict = plainKeyboard
    ? {}
    : { autoComplete: 'off', autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false };
  return (
    <input
      ref={ref}
      className="orvel-practise-spell"
      aria-label="拼写单词"
      type="text"
      enterKeyHint="done"
      value={value}
      style={{
        top,
        height,
        fontSize,
        color,
        fontWeight: PublicData.getTitleFontWeight(),
        background: cssColor(OrvelColors.getBackgroundColor()),
      }}
      {...strict}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
          e.preventDefault();
          onDone();
        }
      }}
    />
  );
}
