import { render, screen, waitFor } from '@testing-library/react-native';
import { CachedVideo } from './CachedVideo';

// The cache writes through the device's file system, which tests lack.
jest.mock('@/workout/videoCache', () => ({
  downloadVideo: jest.fn(async (url: string) => `file:///cache/videocache/${url.split('/').pop()}`),
}));

describe('CachedVideo', () => {
  it('plays the local copy, silent, looping, fitted inside its frame, without controls', async () => {
    await render(<CachedVideo url="http://media/squat.mp4" />);
    await waitFor(() =>
      expect(screen.getByTestId('video-view').props.player.source).toBe(
        'file:///cache/videocache/squat.mp4',
      ),
    );
    const view = screen.getByTestId('video-view');
    expect(view.props.player).toMatchObject({ loop: true, muted: true });
    expect(view.props).toMatchObject({ contentFit: 'contain', nativeControls: false });
  });
});
