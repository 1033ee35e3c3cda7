import { describe, expect, it } from 'vitest';
import type { Navigator } from './navigator';
import { NavigatorState } from './navigator_state';
import { PageRouteBuilder, type Route } from './route';
import { RouteNavigator } from './route_navigator';

class Named extends PageRouteBuilder {
  constructor(readonly name: string) {
    super(() => name);
  }
}
const page = (name: string): Route => new Named(name);
const names = (nav: NavigatorState) => nav.routes.map((r) => (r as Named).name);
const enter = (nav: NavigatorState) => {
  for (const e of [...nav.entries]) if (e.status !== 'idle') nav.transitionDone(e.route);
};

describe('page stack', () => {
  it('push, replace, push-and-remove-below and pop keep the stack as the toolkit does', async () => {
    const nav = new NavigatorState();
    void nav.push(page('home'));
    const second = page('second');
    const result = nav.push(second);
    enter(nav);
    expect(names(nav)).toEqual(['home', 'second']);

    void nav.pushReplacement(page('third'), 'replaced');
    expect(names(nav)).toEqual(['home', 'third']);
    // The replaced page stays drawn until the new one has entered.
    expect(nav.entries).toHaveLength(3);
    enter(nav);
    expect(nav.entries).toHaveLength(2);
    await expect(result).resolves.toBe('replaced');

    void nav.pushAndRemoveUntil(page('only'), () => false);
    expect(names(nav)).toEqual(['only']);
    enter(nav);
    expect(nav.entries).toHaveLength(1);
    expect(nav.pop()).toBe(false);
  });

  it('drops every replaced page once the last replacement has entered', () => {
    const nav = new NavigatorState();
    void nav.push(page('splash'));
    enter(nav);
    void nav.pushReplacement(page('video'));
    // Replaced again before its own entry ended: the view reports only the last one's entry.
    const language = page('language');
    void nav.pushReplacement(language);
    nav.transitionDone(language);
    expect(nav.entries.map((e) => (e.route as Named).name)).toEqual(['language']);
  });

  it('replaces a page below a dialog in its own place, and nothing once it has left', async () => {
    const nav = new NavigatorState();
    void nav.push(page('home'));
    const own = page('splash');
    const done = nav.push(own);
    void nav.push(page('dialog'));
    enter(nav);
    void nav.replace(own, page('login'), 'gone');
    expect(names(nav)).toEqual(['home', 'login', 'dialog']);
    await expect(done).resolves.toBe('gone');
    expect(nav.replace(own, page('again'))).toBeNull();
    expect(names(nav)).toEqual(['home', 'login', 'dialog']);
  });

  it('completes a popped route with its result after its exit transition', async () => {
    const nav = new NavigatorState();
    void nav.push(page('home'));
    const dialog = page('dialog');
    const result = nav.push<string>(dialog as Route<string>);
    enter(nav);
    expect(nav.pop('ok')).toBe(true);
    expect(names(nav)).toEqual(['home']);
    expect(nav.entries).toHaveLength(2);
    nav.transitionDone(dialog);
    expect(nav.entries).toHaveLength(1);
    await expect(result).resolves.toBe('ok');
  });

  it('lets the top route guards handle a back action before popping', () => {
    const nav = new NavigatorState();
    void nav.push(page('home'));
    const guarded = page('guarded');
    void nav.push(guarded);
    enter(nav);
    let asked = 0;
    guarded.backGuards.push(() => {
      asked++;
      return true;
    });
    expect(nav.maybePop()).toBe(true);
    expect(asked).toBe(1);
    expect(names(nav)).toEqual(['home', 'guarded']);
    guarded.backGuards.length = 0;
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['home']);
    expect(nav.maybePop()).toBe(false);
  });

  it('drops routes waiting for removal when the route above them goes while entering', () => {
    const nav = new NavigatorState();
    void nav.push(page('home'));
    enter(nav);
    const top = page('top');
    void nav.pushAndRemoveUntil(top, () => false);
    nav.removeRoute(top);
    expect(nav.entries).toHaveLength(0);
  });
});

describe('what a tap on a route asks for', () => {
  /** A stack [home, page], both entered, and the navigator as the page's views reach it. */
  function shown() {
    const nav = new NavigatorState();
    void nav.push(page('home'));
    const own = page('page');
    void nav.push(own);
    enter(nav);
    return { nav, own, tap: new RouteNavigator(nav, own) };
  }

  const opening: [string, (n: Navigator, next: Route) => unknown][] = [
    ['push', (n, next) => n.push(next)],
    ['pushReplacement', (n, next) => n.pushReplacement(next)],
    ['pushAndRemoveUntil', (n, next) => n.pushAndRemoveUntil(next, () => false)],
    ['popAndPush', (n, next) => n.popAndPush(next)],
  ];

  it.each(opening)('%s opens one page for two quick taps, and none while a page comes in', (_op, open) => {
    const { nav, tap } = shown();
    expect(open(tap, page('first'))).not.toBeNull();
    const after = names(nav);
    // The second tap: the tapped page is covered or gone, and the first page still comes in.
    expect(open(tap, page('second'))).toBeNull();
    expect(names(nav)).toEqual(after);

    // A page that the app opens comes in: a tap on the page below it, or on it, waits for its entry.
    const again = shown();
    const notice = page('notice');
    void again.nav.push(notice);
    expect(open(new RouteNavigator(again.nav, notice), page('early'))).toBeNull();
    again.nav.transitionDone(notice);
    expect(open(new RouteNavigator(again.nav, notice), page('later'))).not.toBeNull();
  });

  it('the app opens and replaces whatever lies on top; a page replaces or closes its own route', async () => {
    const { nav, own, tap } = shown();
    const notice = page('notice');
    void nav.push(notice);
    // By the app: through while the notice comes in and the page is covered.
    expect(tap.byApp.push(page('busy'))).not.toBeNull();
    expect(names(nav)).toEqual(['home', 'page', 'notice', 'busy']);
    // The page's own route is its to replace, also below the notices.
    const replaced = tap.replace(own, page('live'));
    expect(replaced).not.toBeNull();
    expect(names(nav)).toEqual(['home', 'live', 'notice', 'busy']);
    // A pop from a page that is not on top would close another: it closes nothing.
    expect(new RouteNavigator(nav, notice).pop()).toBe(false);
    expect(names(nav)).toHaveLength(4);
  });

  it('a page whose popup has just closed opens what its answer asks for', async () => {
    const { nav, tap } = shown();
    const popup = page('popup');
    const answer = tap.push(popup as Route<string>);
    enter(nav);
    expect(new RouteNavigator(nav, popup).pop('yes')).toBe(true);
    // The popup is still on its way out.
    expect(nav.entries.map((e) => e.status)).toContain('exiting');
    await expect(answer).resolves.toBe('yes');
    expect(tap.push(page('next'))).not.toBeNull();
    expect(names(nav)).toEqual(['home', 'page', 'next']);
  });
});
