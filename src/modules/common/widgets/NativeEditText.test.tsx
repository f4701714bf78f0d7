import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakes } from '@/test/fakePlatform';
import { NativeEditText, type NativeEditTextFields, type NativeEditTextState } from './NativeEditText';
import { View } from './StateHost';
import { GlobalKey } from './ViewState';
import { settle } from '@/test/settle';

afterEach(cleanup);

async function mount(fields: Partial<NativeEditTextFields> = {}) {
  const events: string[] = [];
  const key = new GlobalKey<NativeEditTextState>();
  const field = new NativeEditText({
    cursorColor: 0xff1e90ff,
    cursorWidth: 2.4,
    keyboardType: 1,
    fontSize: 19,
    fontWeight: 400,
    fontColor: 0xff282828,
    onChanged: (t) => events.push(`changed:${t}`),
    onTap: () => events.push('tap'),
    onEditingComplete: () => events.push('done'),
    ...fields,
  }).withKey(key);
  const utils = render(<View widget={field} />);
  await settle();
  return { events, key, view: fakes.nativeTextField.last!, ...utils };
}

describe('NativeEditText', () => {
  it('creates one platform view with the creation parameters in a 48-high box', async () => {
    const { view, container } = await mount({ hint: '', initialText: '' });
    expect(fakes.nativeTextField.views).toHaveLength(1);
    expect(view.params).toEqual({
      initialText: '',
      hint: '',
      cursorColor: 0xff1e90ff,
      cursorWidth: 2,
      textInputAction: 6,
      textAlign: 1,
      keyboardType: 1,
      fontSize: 19,
      fontWeight: 400,
      fontColor: 0xff282828,
      enableBorder: false,
      borderWidth: 0,
      borderColor: 0xffcccccc,
    });
    expect((container.firstElementChild as HTMLElement).style.height).toBe('48px');
  });

  it("runs its operations on the field's calls and ignores any other call", async () => {
    const { view, events } = await mount();
    view.type('ap');
    view.tap();
    view.pressDone();
    view.emit('onScroll', 3);
    view.emit('onchanged', 'x');
    expect(events).toEqual(['changed:ap', 'tap', 'done']);
  });

  it('sends each operation as one call through the key, in order', async () => {
    const { view, key } = await mount();
    const state = key.currentState!;
    await state.setTextColor(0xffff0000);
    await state.setTextAndSelection('apple');
    await state.requestFocus();
    await state.clearFocus();
    expect(view.calls).toEqual([
      { method: 'setTextColor', arguments: { textColor: 0xffff0000 } },
      { method: 'setTextAndSelection', arguments: { text: 'apple' } },
      { method: 'requestFocus' },
      { method: 'clearFocus' },
    ]);
    expect([view.text, view.textColor, view.focused]).toEqual(['apple', 0xffff0000, false]);
  });

  it('stops listening and removes the view when disposed', async () => {
    const { view, events, unmount } = await mount();
    unmount();
    expect(view.disposed).toBe(true);
    expect(view.hasHandler).toBe(false);
    view.type('x');
    expect(events).toEqual([]);
  });
});
