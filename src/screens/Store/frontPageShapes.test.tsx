// Front pages the local service never sends, from a stand-in: no banners at all, and records
// with unsafe links, missing members and members of the wrong kind.
import { Linking } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { withStandInService } from '@test/appUnderTest';
import { renderRoute } from '@test/screenHarness';
import { createAppStore } from '@/state/appStore';

const stand = withStandInService();
afterEach(() => jest.restoreAllMocks());

const category = (id: string, title: string) => ({
  category_id: id,
  title,
  image_url: `https://example.test/${id}.jpg`,
});

async function openStoreWith(frontPage: unknown) {
  // JSON.stringify drops a member that is undefined and keeps one that is null. That is how the
  // "absent" and "null" cases below reach the app as two different bodies. The answer has to be
  // set before the render, because the screen may ask for the page as soon as it opens.
  stand.server.answer(200, JSON.stringify(frontPage));
  await renderRoute(createAppStore(), 'Store');
  await screen.findByTestId('store-sections');
}

const headings = () => screen.getAllByRole('heading').map((h) => h.props.children);

it.each([
  ['absent', undefined],
  ['null', null],
])(
  'with banners %s shows the category sections alone, the first header at the top',
  async (_, banners) => {
    await openStoreWith({
      banners,
      sections: [
        { title: 'Featured', content: [category('a', 'Alpha')] },
        { title: 'More', content: [category('b', 'Beta')] },
      ],
    });
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(headings()).toEqual(['Store', 'Featured', 'More']);
    // The list of buttons is compared whole, so a control left over from the missing carousel
    // would fail here.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Alpha',
      'Beta',
    ]);
  },
);

it('draws bad records without a crash and opens no link that is not a web page', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openStoreWith({
    banners: [
      { title: 'Script', banner_url: 'javascript:alert(1)', url: 'javascript:alert(1)' },
      null,
      { title: { nested: true }, banner_url: 42, url: 'data:text/html,<script>1</script>' },
      { title: 'Web', banner_url: 'https://example.test/b.jpg', url: 'https://example.test/' },
    ],
    sections: [{ title: 'Featured', content: [{ category_id: 'x', title: 7 }, null] }],
  });

  const banners = screen.getAllByRole('link');
  // Four records go in and three links come out: the null is dropped, while the two with unusable
  // addresses are still drawn and can be pressed.
  expect(banners).toHaveLength(3);
  for (const banner of banners.slice(0, 2)) await fireEvent.press(banner);
  // This has to be checked before "Web" is pressed, because the spy keeps the calls of the whole
  // test.
  expect(openURL).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('link', { name: 'Web' }));
  expect(openURL).toHaveBeenCalledWith('https://example.test/');
  // Two bad category records leave their section's header standing.
  expect(headings()).toEqual(['Store', 'Featured']);
});
