import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { webNativeTextField, type MethodCall, type NativeEditTextCreationParams } from './nativeTextField';

const params: NativeEditTextCreationParams = {
  initialText: 'ab',
  hint: '拼写',
  cursorColor: 0xff1e90ff,
  cursorWidth: 2,
  textInputAction: 6,
  textAlign: 1,
  keyboardType: 0,
  fontSize: 23,
  fontWeight: 400,
  fontColor: 0xff282828,
  enableBorder: true,
  borderWidth: 1,
  borderColor: 0xffcccccc,
};

let host: HTMLDivElement;
afterEach(() => host?.remove());

async function make(overrides: Partial<NativeEditTextCreationParams> = {}) {
  host = document.createElement('div');
  document.body.appendChild(host);
  const view = await webNativeTextField.createView(host, { ...params, ...overrides });
  const calls: MethodCall[] = [];
  view.channel.setMethodCallHandler((c) => calls.push(c));
  return { view, calls, input: host.querySelector('input')! };
}

describe('the web form of the native text field', () => {
  it('is made from the creation parameters, with a channel named by its view id', async () => {
    const { view, input } = await make();
    expect(view.channel.name).toBe(`native_edit_text_${view.id}`);
    expect(input.value).toBe('ab');
    expect(input.placeholder).toBe('拼写');
    expect(input.enterKeyHint).toBe('done');
    expect(input.style.textAlign).toBe('center');
    expect(input.style.fontSize).toBe('23px');
    expect(input.style.caretColor).toBe('rgb(30, 144, 255)');
    expect(input.style.color).toBe('rgb(40, 40, 40)');
    expect(input.style.border).toBe('1px solid rgb(204, 204, 204)');
    expect(input.spellcheck).toBe(false);
    expect(input.getAttribute('autocorrect')).toBe('off');
    const second = await make({ keyboardType: 1, enableBorder: false });
    expect(second.view.id).not.toBe(view.id);
    expect(second.input.getAttribute('autocorrect')).toBe('on');
    expect(second.input.style.borderWidth).toBe('0px');
  });

  it('reports typing, taps and the done key as calls from the field', async () => {
    const { input, calls } = await make();
    fireEvent.input(input, { target: { value: 'abc' } });
    fireEvent.click(input);
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(calls).toEqual([
      { method: 'onChanged', arguments: 'abc' },
      { method: 'onTap' },
      { method: 'onEditingComplete' },
    ]);
  });

  it('carries out the calls sent to it', async () => {
    const { view, input, calls } = await make();
    await view.channel.invokeMethod('setTextAndSelection', { text: 'apple' });
    expect(input.value).toBe('apple');
    expect([input.selectionStart, input.selectionEnd]).toEqual([5, 5]);
    await view.channel.invokeMethod('setTextColor', { textColor: 0xffff0000 });
    expect(input.style.color).toBe('rgb(255, 0, 0)');
    await view.channel.invokeMethod('requestFocus');
    expect(document.activeElement).toBe(input);
    await view.channel.invokeMethod('clearFocus');
    expect(document.activeElement).not.toBe(input);
    // text written by the app is not reported back as a change
    expect(calls).toEqual([]);
  });

  it('goes away on dispose and reports nothing more', async () => {
    const { view, input, calls } = await make();
    view.dispose();
    expect(host.querySelector('input')).toBeNull();
    fireEvent.input(input, { target: { value: 'x' } });
    expect(calls).toEqual([]);
  });
});
