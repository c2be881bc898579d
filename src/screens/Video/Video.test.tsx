/*
 * Opens the video screen on a store that already has its route, then follows one player through
 * its settings, the taps and the closing. The player is read once from the view's props and is the
 * same object throughout, so its playing flag shows the effect of each press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { StandInPlayer } from '@test/standIns/expoVideo';
import { isRouteOpen, renderRoute } from '@test/screenHarness';
import { createAppStore } from '@/state/appStore';
import { openVideo } from '@/state/navigation/actions';

const VIDEO = 'https://example.test/squat.mp4';

it('plays the video muted and looping with its controls, pauses on a tap, and closes', async () => {
  const store = createAppStore();
  // The route is opened in the store as well as drawn, so that "Close" has a route to remove and
  // the last check means something.
  store.dispatch(openVideo(VIDEO));
  await renderRoute(store, 'Video', { videoUrl: VIDEO });

  const view = screen.getByTestId('video-view');
  const player = view.props.player as StandInPlayer;
  expect(player).toMatchObject({ source: VIDEO, muted: true, loop: true, playing: true });
  expect(view.props).toMatchObject({ nativeControls: true, fullscreenOptions: { enable: false } });

  // A tap on the picture pauses it; another plays it on.
  await fireEvent.press(screen.getByRole('button', { name: 'Pause video' }));
  expect(player.playing).toBe(false);
  await fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
  expect(player.playing).toBe(true);
  // Paused from the player's own controls, a tap plays it on rather than pausing it again.
  await act(async () => player.pause());
  // Finding the button by this label shows that it followed the player: a label changed by taps
  // alone would still read "Pause video", and the query would throw.
  await fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
  expect(player.playing).toBe(true);

  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(isRouteOpen(store.getState().nav, 'VideoModal')).toBe(false);
});
