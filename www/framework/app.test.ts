import { describe, expect, it } from 'vitest';
import { Application, type ScreenModel } from './app';
import { Showings, type Showing } from './showing';

function application() {
  const page = async () => ({});
  return new Application({
    screens: [
      { name: 'Cached', title: 'Cached', page },
      { name: 'Renewed', title: 'Renewed', page, viewCache: false },
    ],
    layoutSet: ['slideout'],
    navigation: [],
    commandMapping: {},
    commandContainer: 'ios-header-toolbar',
  });
}

/** A screen whose showing and whose taps use the showings its factory made. */
function screen() {
  const showings = new Showings();
  let showing: Showing | undefined;
  return {
    viewShown: () => void (showing = showings.next()),
    shown: () => showing!,
    tapShowing: () => showings.current,
  } satisfies ScreenModel;
}

describe('leaving a screen', () => {
  it.each(['Cached', 'Renewed'])(
    'ends the showing of the %s screen: neither its loads nor its taps act after',
    (name) => {
      const app = application();
      const model = app.model(name, screen);
      model.viewShown();
      const showing = model.shown();
      app.left(model);
      expect([showing.current, model.tapShowing().current]).toEqual([false, false]);
      // shown again, it has a showing of its own
      model.viewShown();
      expect([showing.current, model.shown().current, model.tapShowing().current]).toEqual([false, true, true]);
    },
  );

  it("ends only the left screen's showings", () => {
    const app = application();
    const left = app.model('Cached', screen);
    const other = app.model('Renewed', screen);
    left.viewShown();
    other.viewShown();
    app.left(left);
    expect([left.shown().current, other.shown().current]).toEqual([false, true]);
    expect(app.model('Cached', screen)).toBe(left);
  });
});
