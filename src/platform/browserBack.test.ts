import { describe, expect, it } from 'vitest';
import { BrowserBack, type HistoryLike } from './browserBack';

/** A session history as a browser keeps it: `go` lands a task later and then fires `popstate`. */
class FakeBrowserHistory extends EventTarget implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  readonly scrollRestoration = 'auto';
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta = 0): void {
    setTimeout(() => {
      const to = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (to === this.index) return;
      this.index = to;
      const event = new Event('popstate') as Event & { state: unknown };
      event.state = this.state;
      this.dispatchEvent(event);
    });
  }
  /** The user's back button. */
  back(): void {
    this.go(-1);
  }
}

const tick = () => new Promise((r) => setTimeout(r, 0));

/** A stack of routes that the back closes one at a time, as the navigator does. */
function setUp() {
  const history = new FakeBrowserHistory();
  const back = new BrowserBack(history, history);
  let depth = 0;
  let backs = 0;
  back.onBack(() => {
    backs++;
    if (depth > 0) back.setDepth(--depth);
  });
  const setDepth = (d: number) => back.setDepth((depth = d));
  return { history, setDepth, depth: () => depth, backs: () => backs };
}

describe('the browser back button as the app back', () => {
  it('keeps one entry per route and closes the top route on each back', async () => {
    const app = setUp();
    app.setDepth(1);
    app.setDepth(2);
    expect(app.history.entries).toHaveLength(3);
    app.history.back();
    await tick();
    expect([app.backs(), app.depth(), app.history.index]).toEqual([1, 1, 1]);
    app.history.back();
    await tick();
    expect([app.backs(), app.depth(), app.history.index]).toEqual([2, 0, 0]);
  });

  it('takes back the entries of routes the app closes itself, without a back of its own', async () => {
    const app = setUp();
    app.setDepth(3);
    app.setDepth(1); // a page and the dialog over it closed by their own buttons
    await tick();
    expect([app.backs(), app.history.index]).toEqual([0, 1]);
    app.setDepth(2); // the next push keeps one entry above
    expect(app.history.entries).toHaveLength(3);
    app.history.back();
    await tick();
    expect([app.backs(), app.depth()]).toEqual([1, 1]);
  });

  it('catches up with pushes made while its own travel was under way', async () => {
    const app = setUp();
    app.setDepth(2);
    app.setDepth(0); // replaceAll
    app.setDepth(1); // and a push before the travel landed
    await tick();
    expect([app.history.index, app.history.entries.length, app.backs()]).toEqual([1, 2, 0]);
  });

  it('goes back again when the forward button leads past the top route', async () => {
    const app = setUp();
    app.setDepth(1);
    app.history.back();
    await tick();
    app.history.go(1);
    await tick();
    await tick();
    expect([app.history.index, app.backs(), app.depth()]).toEqual([0, 1, 0]);
  });

  it('leaves entries of an earlier load of the page to the browser', async () => {
    const app = setUp();
    app.history.entries = [{ orvelLoad: 'earlier', orvelDepth: 1 }, app.history.state];
    app.history.index = 1;
    app.history.back();
    await tick();
    expect([app.backs(), app.history.index]).toEqual([0, 0]);
  });
});
