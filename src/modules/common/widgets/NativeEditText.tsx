import { useEffect, useRef } from 'react';
import { platform } from '@/platform';
import {
  TextAlignCode,
  TextInputActionCode,
  type MethodCall,
  type NativeEditTextChannel,
  type NativeEditTextCreationParams,
  type NativeEditTextView,
} from '@/platform/nativeTextField';
import { StatefulWidget, ViewState } from './ViewState';

export type TextInputAction = keyof typeof TextInputActionCode;
export type TextAlignment = keyof typeof TextAlignCode;

/** The fields of a native text field; colours are ARGB integers, sizes logical pixels. */
export interface NativeEditTextFields {
  initialText?: string;
  hint?: string;
  /** Every change of the text. */
  onChanged?: (text: string) => void;
  onTap?: () => void;
  /** The keyboard's action key. */
  onEditingComplete?: () => void;
  cursorColor: number;
  cursorWidth: number;
  textInputAction?: TextInputAction;
  textAlign?: TextAlignment;
  /** 0 the system keyboard without suggestions, 1 the ordinary text keyboard. */
  keyboardType: number;
  fontSize: number;
  /** 100 to 900. */
  fontWeight: number;
  fontColor: number;
  enableBorder?: boolean;
  borderWidth?: number;
  borderColor?: number;
}

/** A one-line text field of the platform, 48 high, driven over its own channel. Reach its state by a key. */
export class NativeEditText extends StatefulWidget<NativeEditTextState> {
  readonly initialText: string;
  readonly hint: string;
  readonly onChanged?: (text: string) => void;
  readonly onTap?: () => void;
  readonly onEditingComplete?: () => void;
  readonly cursorColor: number;
  readonly cursorWidth: number;
  readonly textInputAction: TextInputAction;
  readonly textAlign: TextAlignment;
  readonly keyboardType: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontColor: number;
  readonly enableBorder: boolean;
  readonly borderWidth: number;
  readonly borderColor: number;

  constructor(fields: NativeEditTextFields) {
    super();
    this.initialText = fields.initialText ?? '';
    this.hint = fields.hint ?? '';
    this.onChanged = fields.onChanged;
    this.onTap = fields.onTap;
    this.onEditingComplete = fields.onEditingComplete;
    this.cursorColor = fields.cursorColor;
    this.cursorWidth = fields.cursorWidth;
    this.textInputAction = fields.textInputAction ?? 'done';
    this.textAlign = fields.textAlign ?? 'center';
    this.keyboardType = fields.keyboardType;
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.fontColor = fields.fontColor;
    this.enableBorder = fields.enableBorder ?? false;
    this.borderWidth = fields.borderWidth ?? 0;
    this.borderColor = fields.borderColor ?? 0xffcccccc;
  }

  createState(): NativeEditTextState {
    return new NativeEditTextState();
  }

  /** The parameters the platform view is created with. */
  creationParams(): NativeEditTextCreationParams {
    return {
      initialText: this.initialText,
      hint: this.hint,
      cursorColor: this.cursorColor,
      cursorWidth: Math.round(this.cursorWidth),
      textInputAction: TextInputActionCode[this.textInputAction],
      textAlign: TextAlignCode[this.textAlign],
      keyboardType: this.keyboardType,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      fontColor: this.fontColor,
      enableBorder: this.enableBorder,
      borderWidth: Math.round(this.borderWidth),
      borderColor: this.borderColor,
    };
  }
}

export class NativeEditTextState extends ViewState<NativeEditText> {
  /** The field's channel, from the creation of the platform view until dispose. */
  _channel: NativeEditTextChannel | undefined;
  private view: NativeEditTextView | undefined;
  private creating = false;

  /** The box is on screen: create the platform view in it and listen on its channel. */
  async onPlatformViewHost(host: HTMLElement): Promise<void> {
    if (this.creating || this.view) return;
    this.creating = true;
    const view = await platform.nativeTextField.createView(host, this.widget.creationParams());
    if (!this.mounted) {
      view.dispose();
      return;
    }
    this.view = view;
    this._channel = view.channel;
    this._channel.setMethodCallHandler(this.handleMethodCall);
  }

  /** Calls from the field run the operation of the same name; any other call is ignored. */
  private readonly handleMethodCall = (call: MethodCall): void => {
    switch (call.method) {
      case 'onChanged':
        this.widget.onChanged?.(typeof call.arguments === 'string' ? call.arguments : String(call.arguments ?? ''));
        break;
      case 'onTap':
        this.widget.onTap?.();
        break;
      case 'onEditingComplete':
        this.widget.onEditingComplete?.();
        break;
    }
  };

  // The calls below need the platform view; made before it exists they do nothing.

  async setTextColor(argb: number): Promise<void> {
    await this._channel?.invokeMethod('setTextColor', { textColor: argb });
  }

  /** Shows the text with the cursor at its end. */
  async setTextAndSelection(text: string): Promise<void> {
    await this._channel?.invokeMethod('setTextAndSelection', { text });
  }

  async clearFocus(): Promise<void> {
    await this._channel?.invokeMethod('clearFocus');
  }

  async requestFocus(): Promise<void> {
    await this._channel?.invokeMethod('requestFocus');
  }

  override dispose(): void {
    this._channel?.setMethodCallHandler(null);
    this._channel = undefined;
    this.view?.dispose();
    this.view = undefined;
    super.dispose();
  }

  build() {
    return <PlatformViewBox state={this} />;
  }
}

function PlatformViewBox({ state }: { state: NativeEditTextState }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (ref.current) void state.onPlatformViewHost(ref.current);
  }, [state]);
  return <div ref={ref} className="orvel-native-edit-text-box" style={{ height: 48, width: '100%' }} />;
}
