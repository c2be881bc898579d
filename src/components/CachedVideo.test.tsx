/*
 * Follows `CachedVideo` from address to player with the download replaced by a mock, so each test
 * decides when a local path arrives or fails.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { downloadVideo } from '@/workout/videoCache';
import { CachedVideo } from './CachedVideo';

// The cache writes through the device's file system, which tests lack.
jest.mock('@/workout/videoCache', () => ({
  downloadVideo: jest.fn(async (url: string) => `file:///cache/videocache/${url.split('/').pop()}`),
}));

describe('CachedVideo', () => {
  it('plays the local copy, silent, looping, fitted inside its frame, without controls', async () => {
    await render(<CachedVideo url="http://media/squat.mp4" />);
    // The source is null until the download's promise resolves.
    await waitFor(() =>
      expect(screen.getByTestId('video-view').props.player.source).toBe(
        'file:///cache/videocache/squat.mp4',
      ),
    );
    const view = screen.getByTestId('video-view');
    expect(view.props.player).toMatchObject({ loop: true, muted: true });
    expect(view.props).toMatchObject({ contentFit: 'contain', nativeControls: false });
  });

  it('shows no clip, not the last one, while a new address downloads or after it failed', async () => {
    // Assigned once the second download starts, which happens when the address changes; the test
    // then chooses the moment of failure.
    let fail!: (error: Error) => void;
    jest
      .mocked(downloadVideo)
      .mockImplementationOnce(async () => 'file:///cache/videocache/squat.mp4')
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    // A function, because each check needs the player of the latest render.
    const source = () => screen.getByTestId('video-view').props.player.source;

    await render(<CachedVideo url="http://media/squat.mp4" />);
    await waitFor(() => expect(source()).toBe('file:///cache/videocache/squat.mp4'));
    await screen.rerender(<CachedVideo url="http://media/lunge.mp4" />);
    // The state still holds the squat clip, but its address no longer equals the `url` prop, so
    // the source is null.
    expect(source()).toBeNull();
    await act(async () => fail(new Error('Failed to successfully download video')));
    expect(source()).toBeNull();
  });
});
