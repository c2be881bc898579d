/*
 * Runs lists of actions through `navReducer` from the launch state and checks the tree of routes
 * that results. The tests build a state with `run`, often apply one more action, and read the tree
 * through one of three helpers: `outline` for the whole shape, `activePath` for the names along
 * the active branch, and `activeRoute` for the leaf with its params. Where an action must be
 * ignored, `toBe` demands the very same state object, as an equal copy would not do.
 */
import { type NavigatorState, type Route, back, navigate } from '@/navigators/navigationState';
import * as nav from './actions';
import { storeCategory, storeProgramme, workoutPreviewAction } from '@test/navigationFixtures';
import { initialNavState, navReducer } from './reducer';

/** The tree without keys, as nested names: `Name[child, child]` with the active child starred. */
function outline(state: NavigatorState | Route): string {
  if (!state.routes) return (state as Route).routeName;
  const children = state.routes
    .map((route, i) => (i === state.index ? '*' : '') + outline(route))
    .join(', ');
  // The root state has no route name, so its outline opens with a bare bracket: the launch state
  // gives `[*AppNavigator[*Root]]`.
  const name = 'routeName' in state ? (state as Route).routeName : '';
  return `${name}[${children}]`;
}

/**
 * Follows `index` down from the root until a route has no children. The root itself is nameless
 * and adds nothing, so the launch state gives `AppNavigator`, `Root`.
 */
function activePath(state: NavigatorState): string[] {
  const path: string[] = [];
  let current: NavigatorState | Route | undefined = state;
  while (current?.routes) {
    const route: Route = current.routes[current.index ?? 0];
    path.push(route.routeName);
    current = route;
  }
  return path;
}

/**
 * Gives the leaf route itself, not its name, for the tests that read its params.
 */
const activeRoute = (state: NavigatorState): Route => {
  let route = state.routes[state.index];
  while (route.routes) route = route.routes[route.index!];
  return route;
};

/**
 * Each action sees the state left by the one before it, so a list must first open the part of the
 * tree that the next action needs: `showLogIn`, for instance, comes after `showAuth`. An empty
 * list gives the launch state itself.
 */
const run = (...actions: ({ type: string } & Record<string, unknown>)[]) =>
  actions.reduce(navReducer, initialNavState);
const home = () => run(nav.showHome());

describe('navigation reducer', () => {
  it('starts at the launch route', () => {
    expect(outline(initialNavState)).toBe('[*AppNavigator[*Root]]');
    expect(navReducer(undefined, { type: '@@INIT' })).toBe(initialNavState);
  });

  // Each row holds a label, the actions to run and the expected active path. A path that begins
  // with a modal's name means that the modal sits at the root, beside `AppNavigator`.
  // `ProgressImageCompare` is a card inside `AppNavigator`, so its path begins there.
  it.each<[string, { type: string }[], string[]]>([
    ['SHOW_AUTH', [nav.showAuth()], ['AppNavigator', 'Auth', 'AuthNavigator', 'Landing']],
    [
      'SHOW_HOME',
      [nav.showHome()],
      ['AppNavigator', 'Home', 'StoreTab', 'StoreTabNavigator', 'Store'],
    ],
    [
      'SHOW_LOGIN',
      [nav.showAuth(), nav.showLogIn()],
      ['AppNavigator', 'Auth', 'AuthNavigator', 'LogIn'],
    ],
    [
      'SHOW_SIGNUP',
      [nav.showAuth(), nav.showSignUp(false, null)],
      ['AppNavigator', 'Auth', 'AuthNavigator', 'SignUp'],
    ],
    [
      'SHOW_CATEGORY',
      [nav.showHome(), nav.showCategory(storeCategory)],
      ['AppNavigator', 'Home', 'StoreTab', 'StoreTabNavigator', 'Category'],
    ],
    [
      'SHOW_PROGRAMME',
      [nav.showHome(), nav.showProgramme(storeProgramme)],
      ['AppNavigator', 'Home', 'StoreTab', 'StoreTabNavigator', 'Programme'],
    ],
    [
      'SHOW_PROGRAMME from the library tab',
      [nav.showHome(), navigate('LibraryTab'), nav.showProgramme(storeProgramme)],
      ['AppNavigator', 'Home', 'StoreTab', 'StoreTabNavigator', 'Programme'],
    ],
    ['OPEN_CHANGE_PASSWORD', [nav.showHome(), nav.openChangePassword()], ['ChangePasswordModal']],
    ['OPEN_EDIT_PROFILE', [nav.showHome(), nav.openEditProfile()], ['EditProfileModal']],
    [
      'OPEN_PROGRESS_IMAGE',
      [nav.showHome(), nav.openCreateProgressImage('file:a', 'b64', new Date(0))],
      ['ProgressImageModal'],
    ],
    [
      'SHOW_PROGRESS_IMAGE_COMPARE',
      [nav.showHome(), nav.showProgressImageCompare()],
      ['AppNavigator', 'ProgressImageCompare'],
    ],
    [
      'OPEN_PROGRESS_IMAGE_PICKER',
      [nav.showHome(), nav.openProgressImagePicker(() => {})],
      ['ProgressImagePickerModal'],
    ],
    ['OPEN_VIDEO', [nav.showHome(), nav.openVideo('http://v/1.mp4')], ['VideoModal']],
    [
      'OPEN_OWNED_PROGRAMME',
      [nav.showHome(), nav.openOwnedProgramme('p1', true)],
      ['OwnedProgrammeNavigatorModal', 'OwnedProgramme'],
    ],
    [
      'OPEN_WORKOUT',
      [nav.showHome(), nav.openOwnedProgramme('p1', false), nav.openWorkout()],
      ['WorkoutNavigatorModal', 'WorkoutFlow'],
    ],
    [
      'SHOW_WORKOUT_COMPLETE',
      [
        nav.showHome(),
        nav.openOwnedProgramme('p1', false),
        nav.openWorkout(),
        nav.showWorkoutComplete(),
      ],
      ['WorkoutNavigatorModal', 'WorkoutComplete'],
    ],
    [
      'GO_BACK',
      [nav.showHome(), nav.showCategory(storeCategory), nav.goBack()],
      ['AppNavigator', 'Home', 'StoreTab', 'StoreTabNavigator', 'Store'],
    ],
  ])('%s lands on its route', (_name, actions, path) => {
    expect(activePath(run(...actions))).toEqual(path);
  });

  it('passes each action’s members as the route params', () => {
    const facebook = { userID: 'u1', accessToken: 't', name: 'Ann' };
    const callback = () => {};
    const date = new Date(5);
    expect(activeRoute(run(nav.showAuth(), nav.showSignUp(true, facebook))).params).toEqual({
      isContinueWithFacebook: true,
      data: facebook,
    });
    expect(
      activeRoute(run(nav.showHome(), nav.openCreateProgressImage('u', 'd', date))).params,
    ).toEqual({
      progressImage: { uri: 'u', data: 'd', date },
      mode: 'create',
    });
    const stored = { id: 3, date: 1, imageUrl: 'http://i', weight: null };
    expect(activeRoute(run(nav.showHome(), nav.openUpdateProgressImage(stored))).params).toEqual({
      progressImage: stored,
      mode: 'update',
    });
    // `toEqual` compares functions by identity, so this holds only if the callback passed in is
    // the one in the params.
    expect(activeRoute(run(nav.showHome(), nav.openProgressImagePicker(callback))).params).toEqual({
      callback,
    });
    expect(activeRoute(run(nav.showHome(), nav.openVideo('http://v'))).params).toEqual({
      videoUrl: 'http://v',
    });
    expect(activeRoute(run(nav.showHome(), nav.openOwnedProgramme('p9', true))).params).toEqual({
      programmeId: 'p9',
      fromStore: true,
    });
    const preview = workoutPreviewAction('p9', [{ title: 'A', data: [] }]);
    // The params must be all of the action except its type, so the expected value is the action
    // with the type taken off.
    const { type: _type, ...params } = preview;
    const state = run(nav.showHome(), nav.openOwnedProgramme('p9', false), preview);
    expect(activePath(state)).toEqual(['OwnedProgrammeNavigatorModal', 'WorkoutPreview']);
    expect(activeRoute(state).params).toEqual(params);
  });

  it('SHOW_AUTH with modals open discards everything and shows the landing screen', () => {
    const busy = run(
      nav.showHome(),
      nav.showCategory(storeCategory),
      nav.openOwnedProgramme('p', true),
      nav.openWorkout(),
      nav.openVideo('v'),
    );
    // The four root routes are `AppNavigator` and three modals: owned programme, workout and
    // video. The category is not counted, as it lies in the store tab's stack inside
    // `AppNavigator`.
    expect(busy.routes).toHaveLength(4);
    expect(outline(navReducer(busy, nav.showAuth()))).toBe(
      '[*AppNavigator[*Auth[*AuthNavigator[*Landing]]]]',
    );
  });

  it('SHOW_HOME after log-in shows the store tab at its root, every tab at its root', () => {
    const state = run(nav.showAuth(), nav.showLogIn(), nav.showHome());
    // The outline also covers tabs that are not selected, so a tab away from its root would show
    // here. A star marks the active child of its own parent: `LibraryTab` has none because
    // `StoreTab` is selected, while the navigator inside it is starred as the only child.
    expect(outline(state)).toBe(
      '[*AppNavigator[*Home[' +
        '*StoreTab[*StoreTabNavigator[*Store]], ' +
        'LibraryTab[*LibraryTabNavigator[*Library]], ' +
        'Profile[*ProfileTabNavigator[*Profile]], ' +
        'Settings[*SettingsTabNavigator[*Settings]]]]]',
    );
  });

  it('SHOW_STORE selects the store tab and keeps its stack as it was', () => {
    const inStore = run(
      nav.showHome(),
      nav.showCategory(storeCategory),
      nav.showProgramme(storeProgramme),
    );
    // Leaves the store tab with `Programme` on top of `Category`, so the return below can tell a
    // kept stack from one reset to `Store`.
    const onLibrary = navReducer(inStore, navigate('LibraryTab'));
    expect(activePath(onLibrary)).toEqual([
      'AppNavigator',
      'Home',
      'LibraryTab',
      'LibraryTabNavigator',
      'Library',
    ]);
    const back = navReducer(onLibrary, nav.showStore());
    expect(activePath(back)).toEqual([
      'AppNavigator',
      'Home',
      'StoreTab',
      'StoreTabNavigator',
      'Programme',
    ]);
    // The indexes lead through `AppNavigator` and `Home` to `StoreTab`. Identity shows that
    // switching tabs away and back leaves the whole branch untouched, with its keys and params.
    expect(back.routes[0].routes![0].routes![0]).toBe(inStore.routes[0].routes![0].routes![0]);
  });

  it('CLOSE_WORKOUT_PREVIEW removes the owned-programme modal and everything above it', () => {
    const preview = run(
      nav.showHome(),
      nav.showProgramme(storeProgramme),
      nav.openOwnedProgramme('p', true),
      workoutPreviewAction(),
    );
    // A plain back would only pop `WorkoutPreview` and stop at `OwnedProgramme` in the same modal;
    // this action must remove the modal with both routes.
    const closed = navReducer(preview, nav.closeWorkoutPreview());
    expect(activePath(closed)).toEqual([
      'AppNavigator',
      'Home',
      'StoreTab',
      'StoreTabNavigator',
      'Programme',
    ]);
  });

  it('CLOSE_WORKOUT removes the workout and owned-programme modals together', () => {
    const done = run(
      nav.showHome(),
      navigate('LibraryTab'),
      nav.openOwnedProgramme('p', false),
      nav.openWorkout(),
      nav.showWorkoutComplete(),
    );
    // `WorkoutComplete` is missing from this list because it is pushed inside the workout modal,
    // not at the root.
    expect(done.routes.map((r) => r.routeName)).toEqual([
      'AppNavigator',
      'OwnedProgrammeNavigatorModal',
      'WorkoutNavigatorModal',
    ]);
    const closed = navReducer(done, nav.closeWorkout());
    // `outline` leaves out keys and params, so trees with different histories are compared by
    // shape alone. The library tab must still be selected, as it was before the modals opened.
    expect(outline(closed)).toBe(outline(run(nav.showHome(), navigate('LibraryTab'))));
  });

  it('CLOSE_WORKOUT_PREVIEW without the owned-programme modal acts as a plain back', () => {
    const state = run(nav.showHome(), nav.showCategory(storeCategory));
    expect(navReducer(state, nav.closeWorkoutPreview())).toEqual(navReducer(state, nav.goBack()));
    // The modal on top is the video and no owned programme lies below it, so the fallback
    // dismisses the video and home shows again.
    const video = run(nav.showHome(), nav.openVideo('v'));
    expect(activePath(navReducer(video, nav.closeWorkoutPreview()))).toEqual(activePath(home()));
  });

  it('presents the picker above the comparison screen, and back returns to the comparison', () => {
    const compare = run(nav.showHome(), navigate('Profile'), nav.showProgressImageCompare());
    const picker = navReducer(
      compare,
      nav.openProgressImagePicker(() => {}),
    );
    expect(picker.routes.map((r) => r.routeName)).toEqual([
      'AppNavigator',
      'ProgressImagePickerModal',
    ]);
    // The picker goes beside `AppNavigator` at the root, not into its stack, so the branch with
    // the comparison stays the same object and is there unchanged when the picker closes.
    expect(picker.routes[0]).toBe(compare.routes[0]);
    expect(navReducer(picker, nav.goBack())).toEqual(compare);
  });

  it('pops the deepest stack first, then dismisses the modal', () => {
    const preview = run(nav.showHome(), nav.openOwnedProgramme('p', false), workoutPreviewAction());
    // The modal holds `OwnedProgramme` with `WorkoutPreview` over it. The first back pops the
    // preview; the second finds a single route left in the modal and removes the modal itself.
    const once = navReducer(preview, nav.goBack());
    expect(activePath(once)).toEqual(['OwnedProgrammeNavigatorModal', 'OwnedProgramme']);
    expect(activePath(navReducer(once, nav.goBack()))).toEqual(activePath(home()));
  });

  it('handles the framework’s own back and tab actions', () => {
    const state = run(nav.showHome(), nav.showCategory(storeCategory));
    expect(navReducer(state, back())).toEqual(navReducer(state, nav.goBack()));
    // `Settings` names both the tab and the screen at the root of its stack, so it appears twice
    // in the path.
    expect(activePath(navReducer(state, navigate('Settings')))).toEqual([
      'AppNavigator',
      'Home',
      'Settings',
      'SettingsTabNavigator',
      'Settings',
    ]);
  });

  it('gives every route a key unique in the tree', () => {
    // The two categories differ in their params, so both are pushed and one stack holds two routes
    // of the same name, where keys made from names alone would clash.
    const state = run(
      nav.showHome(),
      nav.showCategory(storeCategory),
      nav.showCategory({ ...storeCategory, category_id: 'legs' }),
      nav.openVideo('v'),
    );
    const keys: string[] = [];
    // Visits each depth and the tabs that are not selected, since a key must be unique in the
    // whole tree and not just among siblings.
    const collect = (s: NavigatorState | Route) =>
      s.routes?.forEach((r) => {
        keys.push(r.key);
        collect(r);
      });
    collect(state);
    expect(new Set(keys).size).toBe(keys.length);
  });

  // A double tap, or a second press before the new screen has slid in: the second is dropped.
  const inLibrary = () => run(nav.showHome(), navigate('LibraryTab'));
  const owned = () => navReducer(inLibrary(), nav.openOwnedProgramme('p', false));
  const picked = new Date(7);
  // Each row holds a label, a function that builds the state before the first press, and the
  // action to press twice.
  it.each<[string, () => NavigatorState, { type: string }]>([
    ['SHOW_LOGIN', () => run(nav.showAuth()), nav.showLogIn()],
    [
      'SHOW_SIGNUP',
      () => run(nav.showAuth()),
      nav.showSignUp(true, { userID: 'u', accessToken: 't', name: 'A' }),
    ],
    ['SHOW_CATEGORY', home, nav.showCategory(storeCategory)],
    ['SHOW_PROGRAMME', home, nav.showProgramme(storeProgramme)],
    ['OPEN_CHANGE_PASSWORD', home, nav.openChangePassword()],
    ['OPEN_PROGRESS_IMAGE', home, nav.openCreateProgressImage('file:a', 'b64', picked)],
    ['SHOW_PROGRESS_IMAGE_COMPARE', home, nav.showProgressImageCompare()],
    // Each press makes its own callback.
    ['OPEN_PROGRESS_IMAGE_PICKER', home, { type: 'fresh callback' }],
    ['OPEN_VIDEO', home, nav.openVideo('http://v/1.mp4')],
    ['OPEN_OWNED_PROGRAMME', inLibrary, nav.openOwnedProgramme('p', false)],
    ['SHOW_WORKOUT_PREVIEW', owned, workoutPreviewAction('p', [{ title: 'A', data: [1] }])],
    ['OPEN_WORKOUT', owned, nav.openWorkout()],
  ])('takes a second %s for the route on top once', (_name, given, action) => {
    // The picker's row holds only a marker, which is swapped here for a new action at each press.
    // The two presses thus carry different functions, and the second must be dropped all the same.
    const press = () =>
      action.type === 'fresh callback' ? nav.openProgressImagePicker(() => {}) : action;
    const once = navReducer(given(), press());
    // The first press has already opened the route, so the second must give back the same state
    // object, with no copy pushed and no params replaced.
    expect(navReducer(once, press())).toBe(once);
    // Back, then a deliberate second open: it opens again.
    expect(outline(navReducer(navReducer(once, nav.goBack()), press()))).toBe(outline(once));
  });

  it('pushes the same route with other params, and over another route', () => {
    const strength = run(nav.showHome(), nav.showCategory(storeCategory));
    const legs = navReducer(strength, nav.showCategory({ ...storeCategory, category_id: 'legs' }));
    // The category differs, so this is no double press: the second `Category` is stacked on the
    // first and both remain.
    expect(outline(legs)).toContain('StoreTabNavigator[Store, Category, *Category]');
    const video = navReducer(strength, nav.openVideo('v'));
    // The three root routes are `AppNavigator` and two videos, `v` below `w`.
    expect(navReducer(video, nav.openVideo('w')).routes).toHaveLength(3);
    // The category is no longer on top of its stack once a programme is pushed over it.
    const programme = navReducer(strength, nav.showProgramme(storeProgramme));
    // The params equal those of the `Category` lower in the stack, yet it is pushed again: a match
    // counts only for the route on top.
    expect(outline(navReducer(programme, nav.showCategory(storeCategory)))).toContain(
      'Store, Category, Programme, *Category',
    );
  });

  const inCategory = () => run(nav.showHome(), nav.showCategory(storeCategory));
  // `inCategory` has a pushed route that a mistaken back would pop, so a wrong reaction would be
  // visible. `LogIn` is a real route, but its stack is not in the tree once home is shown. A back
  // whose key matches no route must not fall back to popping the top one.
  it.each<[string, { type: string }, () => NavigatorState]>([
    ['an unknown action', { type: 'SOMETHING_ELSE' }, inCategory],
    ['a navigate to an unknown route', navigate('Nowhere'), inCategory],
    ['a navigate to a route off the active path', navigate('LogIn'), inCategory],
    ['a back with an unknown key', back('missing'), inCategory],
    // The selected tab is not a stack route: there is nothing to pop.
    [
      'a back at the root of the library tab',
      nav.goBack(),
      () => run(nav.showHome(), navigate('LibraryTab')),
    ],
  ])('leaves the state identical for %s', (_name, action, given) => {
    const state = given();
    // React-redux selectors compare by reference, so an equal copy would re-render whatever
    // selects the navigation state although nothing had moved.
    expect(navReducer(state, action)).toBe(state);
  });

  it('back on the landing screen changes nothing', () => {
    const landing = run(nav.showAuth());
    // `Landing` is alone in its stack and `Auth` is the only card, so no level has anything to
    // pop.
    expect(navReducer(landing, nav.goBack())).toBe(landing);
  });
});
