import { describe, expect, it } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { AppRouteObserver, type RouteAware } from './AppRouteObserver';
import { Overlays } from './Overlays';
import { StatefulWidget, ViewState } from './widgets/ViewState';
import { fakes } from '@/test/fakePlatform';

class Blank extends StatefulWidget {
  createState(): ViewState {
    throw new Error('not rendered in this test');
  }
}

/** Records the notifications a page receives. */
function recorder(events: string[], name: string): RouteAware {
  return {
    didPush: () => events.push(`${name}.didPush`),
    didPushNext: () => events.push(`${name}.didPushNext`),
    didPop: () => events.push(`${name}.didPop`),
    didPopNext: () => events.push(`${name}.didPopNext`),
  };
}

describe('navigation notifications', () => {
  const observer = () => AppRouteObserver.instance.routeObserver;

  it('tells both pages of a push and of the pop that follows', async () => {
    const nav = AppNavigator.instance;
    const events: string[] = [];
    nav.replaceAll(new Blank());
    observer().subscribe(recorder(events, 'A'), nav.top!);
    const closed = nav.push(new Blank());
    observer().subscribe(recorder(events, 'B'), nav.top!);
    nav.pop('done');
    expect(await closed).toBe('done');
    expect(events).toEqual(['A.didPush', 'A.didPushNext', 'B.didPush', 'B.didPop', 'A.didPopNext']);
  });

  it('treats an alert over a page as a route: didPushNext on open, didPopNext on close', () => {
    const nav = AppNavigator.instance;
    const events: string[] = [];
    nav.replaceAll(new Blank());
    observer().subscribe(recorder(events, 'A'), nav.top!);
    Overlays.showAlert({ header: '提示', buttons: [{ text: '好的' }] });
    expect(nav.top!.kind).toBe('dialog');
    fakes.overlays.find('提示')!.tap('好的');
    expect(nav.top!.kind).toBe('page');
    expect(events).toEqual(['A.didPush', 'A.didPushNext', 'A.didPopNext']);
  });

  it('ignores a repeated subscription and forgets the routes a stack replacement removes', () => {
    const nav = AppNavigator.instance;
    const events: string[] = [];
    nav.replaceAll(new Blank());
    const a = recorder(events, 'A');
    observer().subscribe(a, nav.top!);
    observer().subscribe(a, nav.top!);
    const old = nav.top!;
    nav.replaceAll(new Blank());
    expect(nav.stack).toHaveLength(1);
    expect(nav.top).not.toBe(old);
    nav.push(new Blank());
    nav.pop();
    expect(events).toEqual(['A.didPush', 'A.didPushNext']);
  });

  it('does not pop the last page', () => {
    const nav = AppNavigator.instance;
    nav.replaceAll(new Blank());
    expect(nav.pop()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });
});

describe('the back button', () => {
  it('closes the top route: an alert as a tap outside it, then the page beneath, never the first page', () => {
    const nav = AppNavigator.instance;
    nav.replaceAll(new Blank());
    const second = nav.push(new Blank());
    Overlays.showAlert({ header: '提示', buttons: [{ text: '好的' }] });
    expect(nav.back()).toBe(true);
    expect(fakes.overlays.find('提示')).toBeUndefined();
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(nav.back()).toBe(true);
    expect(nav.stack).toHaveLength(1);
    expect(nav.back()).toBe(false);
    return expect(second).resolves.toBeUndefined();
  });

  it('passes over a dialog still closing, so a second quick back closes the page beneath', () => {
    const nav = AppNavigator.instance;
    nav.replaceAll(new Blank());
    nav.push(new Blank());
    let dismissed = 0;
    const dialog = nav.openDialog(() => dismissed++); // its close animation ends later
    nav.back();
    nav.back();
    expect(dismissed).toBe(1);
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
    nav.remove(dialog);
    expect(nav.stack).toHaveLength(1);
  });

  it('removes a dialog that has no dismiss of its own and tells the page beneath', () => {
    const nav = AppNavigator.instance;
    const events: string[] = [];
    nav.replaceAll(new Blank());
    AppRouteObserver.instance.routeObserver.subscribe(recorder(events, 'A'), nav.top!);
    nav.openDialog();
    nav.back();
    expect(nav.stack).toHaveLength(1);
    expect(events).toEqual(['A.didPush', 'A.didPushNext', 'A.didPopNext']);
  });
});
