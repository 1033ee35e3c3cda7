import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator_state';
import { PageRouteBuilder, type Route } from './route';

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
