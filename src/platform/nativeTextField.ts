// The one-line text field that the spelling inputs use, with a channel of its own per field. The app draws it
// as a web input on every platform (the WebView's input is the platform's own text field there too); the
// channel keeps the shape of a native view's method channel, so a native view could take its place.

/** View type under which the field is created. */
export const NATIVE_EDIT_TEXT_VIEW_TYPE = 'native_edit_text_view';

/** Name of the channel of the field with this view id. */
export function nativeEditTextChannelName(viewId: number): string {
  return `native_edit_text_${viewId}`;
}

/** Values of `textInputAction`. */
export const TextInputActionCode = { done: 6 } as const;
/** Values of `textAlign`. */
export const TextAlignCode = { start: 0, center: 1, end: 2 } as const;
/** Values of `keyboardType`: 0 the system keyboard without suggestions, 1 the ordinary text keyboard. */
export const KeyboardTypeCode = { noSuggestions: 0, text: 1 } as const;

/** What the field is created with, in the order the view reads it. Colours are ARGB integers. */
export interface NativeEditTextCreationParams {
  initialText: string;
  hint: string;
  cursorColor: number;
  /** Whole logical pixels. */
  cursorWidth: number;
  textInputAction: number;
  textAlign: number;
  keyboardType: number;
  fontSize: number;
  /** 100 to 900. */
  fontWeight: number;
  fontColor: number;
  enableBorder: boolean;
  /** Whole logical pixels. */
  borderWidth: number;
  borderColor: number;
}

/** Calls to the field and their arguments. */
export interface NativeEditTextMethods {
  setTextColor: { textColor: number };
  /** Shows the text with the cursor at its end. */
  setTextAndSelection: { text: string };
  clearFocus: undefined;
  requestFocus: undefined;
}
export type NativeEditTextMethod = keyof NativeEditTextMethods;

/** A call from the field: "onChanged" (argument: the text), "onTap", "onEditingComplete"; others may come. */
export interface MethodCall {
  method: string;
  arguments?: unknown;
}

export interface NativeEditTextChannel {
  readonly name: string;
  /** Sends one call; settles when the field has carried it out. Calls are carried out in the order sent. */
  invokeMethod<M extends NativeEditTextMethod>(
    method: M,
    ...args: NativeEditTextMethods[M] extends undefined ? [] : [NativeEditTextMethods[M]]
  ): Promise<void>;
  /** Receives the field's calls; null removes the handler. */
  setMethodCallHandler(handler: ((call: MethodCall) => void) | null): void;
}

export interface NativeEditTextView {
  readonly id: number;
  readonly channel: NativeEditTextChannel;
  /** Removes the field. */
  dispose(): void;
}

export interface NativeTextFieldPort {
  /** Creates a field inside the host element; settles when it exists, with its id and channel. */
  createView(host: HTMLElement, params: NativeEditTextCreationParams): Promise<NativeEditTextView>;
}

/** CSS colour of an ARGB integer. */
function css(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${+(a / 255).toFixed(3)})`;
}

const ALIGN: Record<number, string> = {
  [TextAlignCode.start]: 'start',
  [TextAlignCode.center]: 'center',
  [TextAlignCode.end]: 'end',
};

let nextViewId = 0;

/** The field as an input element. */
export const webNativeTextField: NativeTextFieldPort = {
  async createView(host, params) {
    const id = nextViewId++;
    const input = document.createElement('input');
    input.type = 'text';
    input.className = 'orvel-native-edit-text';
    input.value = params.initialText;
    input.placeholder = params.hint;
    input.enterKeyHint = params.textInputAction === TextInputActionCode.done ? 'done' : 'enter';
    input.autocapitalize = 'none';
    const suggestions = params.keyboardType === KeyboardTypeCode.text;
    input.spellcheck = suggestions;
    input.setAttribute('autocomplete', 'off');
    input.setAttribute('autocorrect', suggestions ? 'on' : 'off');
    Object.assign(input.style, {
      boxSizing: 'border-box',
      width: '100%',
      height: '100%',
      margin: '0',
      padding: '0 4px',
      background: 'transparent',
      outline: 'none',
      caretColor: css(params.cursorColor),
      textAlign: ALIGN[params.textAlign] ?? 'start',
      fontSize: `${params.fontSize}px`,
      fontWeight: String(params.fontWeight),
      fontFamily: 'inherit',
      color: css(params.fontColor),
      border: params.enableBorder ? `${params.borderWidth}px solid ${css(params.borderColor)}` : '0',
    } satisfies Partial<CSSStyleDeclaration>);

    let handler: ((call: MethodCall) => void) | null = null;
    const send = (call: MethodCall) => handler?.(call);
    const onInput = () => send({ method: 'onChanged', arguments: input.value });
    const onClick = () => send({ method: 'onTap' });
    const onKeyDown = (e: KeyboardEvent) => {
      // Enter while an input method is composing ends the composition, not the editing
      if (e.key === 'Enter' && !e.isComposing) {
        e.preventDefault();
        send({ method: 'onEditingComplete' });
      }
    };
    input.addEventListener('input', onInput);
    input.addEventListener('click', onClick);
    input.addEventListener('keydown', onKeyDown);
    host.appendChild(input);

    const channel: NativeEditTextChannel = {
      name: nativeEditTextChannelName(id),
      async invokeMethod(method, ...args) {
        const arg = args[0] as Partial<{ textColor: number; text: string }> | undefined;
        switch (method) {
          case 'setTextColor':
            input.style.color = css(arg?.textColor ?? params.fontColor);
            break;
          case 'setTextAndSelection': {
            input.value = arg?.text ?? '';
            const end = input.value.length;
            input.setSelectionRange(end, end);
            break;
          }
          case 'clearFocus':
            input.blur();
            break;
          case 'requestFocus':
            input.focus();
            break;
        }
      },
      setMethodCallHandler(next) {
        handler = next;
      },
    };
    return {
      id,
      channel,
      dispose() {
        handler = null;
        input.removeEventListener('input', onInput);
        input.removeEventListener('click', onClick);
        input.removeEventListener('keydown', onKeyDown);
        input.remove();
      },
    };
  },
};

/** A field that keeps its text, colour and focus in memory; a test types, taps and presses done on it. */
export class FakeNativeEditTextView implements NativeEditTextView {
  text: string;
  textColor: number;
  focused = false;
  disposed = false;
  /** Every call received, in order. */
  readonly calls: { method: NativeEditTextMethod; arguments?: unknown }[] = [];
  private handler: ((call: MethodCall) => void) | null = null;
  readonly channel: NativeEditTextChannel;

  constructor(
    readonly id: number,
    readonly params: NativeEditTextCreationParams,
  ) {
    this.text = params.initialText;
    this.textColor = params.fontColor;
    this.channel = {
      name: nativeEditTextChannelName(id),
      invokeMethod: async (method, ...args) => {
        const arg = args[0] as Partial<{ textColor: number; text: string }> | undefined;
        this.calls.push(arg === undefined ? { method } : { method, arguments: arg });
        if (method === 'setTextColor') this.textColor = arg?.textColor ?? this.textColor;
        else if (method === 'setTextAndSelection') this.text = arg?.text ?? '';
        else this.focused = method === 'requestFocus';
      },
      setMethodCallHandler: (next) => {
        this.handler = next;
      },
    };
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** A call from the field as the platform would send it. */
  emit(method: string, args?: unknown): void {
    this.handler?.(args === undefined ? { method } : { method, arguments: args });
  }
  /** The user changes the text to this. */
  type(text: string): void {
    this.text = text;
    this.emit('onChanged', text);
  }
  tap(): void {
    this.focused = true;
    this.emit('onTap');
  }
  pressDone(): void {
    this.emit('onEditingComplete');
  }

  dispose(): void {
    this.disposed = true;
    this.handler = null;
  }
}

export class FakeNativeTextField implements NativeTextFieldPort {
  readonly views: FakeNativeEditTextView[] = [];
  private nextId = 0;

  /** The field made last. */
  get last(): FakeNativeEditTextView | undefined {
    return this.views[this.views.length - 1];
  }

  async createView(_host: HTMLElement, params: NativeEditTextCreationParams): Promise<NativeEditTextView> {
    const view = new FakeNativeEditTextView(this.nextId++, params);
    this.views.push(view);
    return view;
  }
}
