/*
 * Checks the status bar middleware against the real root reducer, with a bar that writes its calls
 * into an array instead of touching the platform. Each restyle adds two entries, a style and then
 * a visibility, so `calls.slice(2)` holds what came after the first restyle.
 */
import { configureStore } from '@reduxjs/toolkit';
import { navigate } from '@/navigators/navigationState';
import * as nav from '@/state/navigation/actions';
import { rootReducer } from '@/state/rootReducer';
import { createStatusBarUpdator } from './statusBarUpdator';

function storeWithRecordedBar() {
  const calls: string[] = [];
  const bar = {
    setStyle: (style: string) => calls.push(`style ${style}`),
    setHidden: (hidden: boolean) => calls.push(hidden ? 'hide' : 'show'),
  };
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault().concat(createStatusBarUpdator(bar)),
  });
  return { store, calls };
}

describe('statusBarUpdator', () => {
  it('restyles only when the deepest route name changes', () => {
    const { store, calls } = storeWithRecordedBar();
    store.dispatch(nav.showAuth());
    expect(calls).toEqual(['style light-content', 'show']);
    store.dispatch(nav.showLogIn());
    expect(calls.slice(2)).toEqual(['style default', 'show']);
    store.dispatch({ type: 'UNRELATED' });
    // Neither action leads to another route, so the count stays at four: two restyles of two
    // calls.
    store.dispatch(navigate('Nowhere'));
    expect(calls).toHaveLength(4);
  });

  it('hides the bar while the video modal is shown and shows it after', () => {
    const { store, calls } = storeWithRecordedBar();
    store.dispatch(nav.showHome());
    // Drops what showing home recorded, so that the entries of the video come first.
    calls.length = 0;
    store.dispatch(nav.openVideo('http://v'));
    expect(calls).toEqual(['style default', 'hide']);
    store.dispatch(nav.goBack());
    expect(calls.slice(2)).toEqual(['style default', 'show']);
  });

  it('passes on what the rest of the chain returns', () => {
    const { store } = storeWithRecordedBar();
    const action = nav.showHome();
    expect(store.dispatch(action)).toBe(action);
  });
});
