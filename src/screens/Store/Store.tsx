// The store front: the banner carousel, then the front page's sections of category tiles.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { SectionList, type SectionListRenderItem, StyleSheet, Text, View } from 'react-native';
// The kit's own modules rather than its index, which holds all of the kit: this is a first screen
// (a returning user's), in the app's first script with only what it draws.
import { LoadingPlaceholder } from '@/components/LoadingPlaceholder';
import { NavigationBar } from '@/components/NavigationBar';
import { NetworkErrorPlaceholder } from '@/components/NetworkErrorPlaceholder';
import { displayText } from '@/components/displayText';
import { colors } from '@/components/theme';
import type { StoreCategory } from '@/api/StoreApi';
import type { ScreenProps } from '@/navigators/screenProps';
import { holdFirstScreen } from '@/platform/firstScreen';
import { useAppSelector } from '@/state/hooks';
import { showCategory } from '@/state/navigation/actions';
import { loadStoreMain } from '@/state/store/actions';
import {
  type BannersRow,
  SECTION_TYPE_BANNERS,
  type StoreSection,
  sectionizeStoreData,
} from '@/state/store/sections';
import { BannerCarousel } from './BannerCarousel';
import { CategoryTile } from './CategoryTile';

type Row = BannersRow | StoreCategory;

export function Store({ dispatch }: ScreenProps) {
  const main = useAppSelector((state) => state.store.main);
  const sections = useMemo(() => sectionizeStoreData(main.data), [main.data]);

  useEffect(() => {
    dispatch(loadStoreMain());
  }, [dispatch]);

  // A returning user's first screen is drawn once its sections (or its failure) are: what waits
  // for the first screen (the database, the SDKs, other screens' code) waits for them, rather
  // than sharing the line with the front page's request.
  const loaded = !main.isLoading && (main.data !== null || main.error !== null);
  const release = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    release.current = holdFirstScreen();
    return () => release.current?.();
  }, []);
  useEffect(() => {
    if (!loaded) return;
    release.current?.();
    release.current = null;
  }, [loaded]);

  const reload = useCallback(() => {
    dispatch(loadStoreMain());
  }, [dispatch]);
  const openCategory = useCallback(
    (category: StoreCategory) => dispatch(showCategory(category)),
    [dispatch],
  );
  const renderItem = useCallback<SectionListRenderItem<Row, StoreSection>>(
    ({ item, section }) =>
      section.type === SECTION_TYPE_BANNERS ? (
        <BannerCarousel banners={(item as BannersRow).banners} />
      ) : (
        <CategoryRow category={item as StoreCategory} onOpen={openCategory} />
      ),
    [openCategory],
  );

  let content = null;
  if (sections !== null && sections.length > 0) {
    content = (
      <SectionList<Row, StoreSection>
        sections={sections}
        keyExtractor={rowKey}
        renderItem={renderItem}
        renderSectionHeader={renderHeader}
        stickySectionHeadersEnabled={false}
        initialNumToRender={10}
        windowSize={7}
        contentContainerStyle={styles.list}
        testID="store-sections"
      />
    );
  } else if (main.isLoading) {
    content = <LoadingPlaceholder />;
  } else if (main.error) {
    content = <NetworkErrorPlaceholder onReload={reload} />;
  }

  return (
    <View style={styles.screen} testID="screen-Store">
      <NavigationBar title="Store" />
      {content}
    </View>
  );
}

function CategoryRow({
  category,
  onOpen,
}: {
  category: StoreCategory;
  onOpen: (category: StoreCategory) => void;
}) {
  const press = useCallback(() => onOpen(category), [category, onOpen]);
  return (
    <CategoryTile
      title={displayText(category?.title)}
      imageUrl={displayText(category?.image_url)}
      onPress={press}
    />
  );
}

const rowKey = (row: Row, index: number) => {
  const id = (row as { category_id?: unknown; id?: unknown })?.category_id ?? row?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `row-${index}`;
};

const renderHeader = ({ section }: { section: StoreSection }) =>
  section.type === SECTION_TYPE_BANNERS ? null : (
    <Text style={styles.header} role="heading">
      {displayText(section.title)}
    </Text>
  );

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { paddingBottom: 18 },
  header: {
    color: colors.darkGrey,
    fontWeight: '900',
    fontSize: 20,
    marginHorizontal: 18,
    marginTop: 18,
    marginBottom: 10,
  },
});
