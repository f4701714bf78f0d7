import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { RoutePageState } from '@/modules/common/pages/RoutePage';
import { OverlayDialogHelper } from './OverlayDialogHelper';

afterEach(() => act(() => OverlayDialogHelper.dismiss()));

const show = (text: string) => act(() => OverlayDialogHelper.showBottomDialog(<div>{text}</div>));
const dismiss = () => act(() => OverlayDialogHelper.dismiss());

class Page extends RoutePageState {
  events: string[] = [];
  override didPushNext() {
    super.didPushNext();
    this.events.push('didPushNext');
  }
  override didPopNext() {
    super.didPopNext();
    this.events.push('didPopNext');
  }
  build() {
    return null;
  }
}

describe('OverlayDialogHelper', () => {
  it('shows one panel at a time: a second call is dropped, after dismiss the next one shows', () => {
    show('第一个');
    show('第二个');
    expect(screen.getByText('第一个')).toBeTruthy();
    expect(screen.queryByText('第二个')).toBeNull();
    expect(document.querySelectorAll('.orvel-bottom-dialog')).toHaveLength(1);
    dismiss();
    expect(screen.queryByText('第一个')).toBeNull();
    expect(OverlayDialogHelper.isShowing).toBe(false);
    show('第二个');
    expect(screen.getByText('第二个')).toBeTruthy();
  });

  it('dismiss takes the keyboard focus away; with no panel shown it does nothing', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    dismiss();
    expect(document.activeElement).toBe(input);
    show('条');
    dismiss();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('lies over the page without covering it as a route: the page stays on top and is told nothing', () => {
    const page = new Page();
    AppNavigator.instance.replaceAll({ createState: () => page } as never);
    page.initState();
    page.didChangeDependencies(AppNavigator.instance.top!);
    show('条');
    expect(AppNavigator.instance.stack).toHaveLength(1);
    expect(page.isVisible).toBe(true);
    dismiss();
    expect(page.events).toEqual([]);
  });
});
