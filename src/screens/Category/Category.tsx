// One store category: its programmes in a two-column grid.
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Analytics } from '@/analytics/Analytics';
import type { StoreCategory } from '@/api/StoreApi';
import {
  BackNavigationBar,
  LoadingPlaceholder,
  NetworkErrorPlaceholder,
  ProgrammeGrid,
  colors,
  displayText,
} from '@/components';
import type { ScreenProps } from '@/navigators/screenProps';
import { useAppSelector } from '@/state/hooks';
import { goBack, showProgramme } from '@/state/navigation/actions';
import { loadStoreCategory } from '@/state/store/actions';
import { categoryProgrammes } from '@/state/store/reducer';
import { summaryTiles } from '../Programme/programmeSummary';

/**
 * Opening the screen loads the category's programmes into the store and records the visit; the
 * list, the loading flag and the error then come back through selectors. The list is turned into
 * tiles for the grid, and a tapped tile's id is looked up in the same list to open that programme.
 * A failed first load offers a reload, which repeats the request without recording another visit.
 */
type Props = ScreenProps & { category: StoreCategory };

export function Category({ dispatch, category }: Props) {
  const categoryId = String(category?.category_id);
  const title = displayText(category?.title);
  const programmes = useAppSelector((state) => categoryProgrammes(state.store, categoryId));
  // The loading flag and the error are single values shared by the categories, not kept per id, so
  // they may still describe the one opened before.
  const isLoading = useAppSelector((state) => state.store.category.isLoading);
  const error = useAppSelector((state) => state.store.category.error);
  const tiles = useMemo(() => programmes && summaryTiles(programmes), [programmes]);

  // Before the first paint, so that an earlier category's failure never flashes up here.
  useLayoutEffect(() => {
    // Dispatched even when a list is already in the store: the grid shows that list while the new
    // one loads.
    dispatch(loadStoreCategory(categoryId));
    Analytics.trackStoreCategoryOpen(categoryId, title);
  }, [dispatch, categoryId, title]);

  const reload = useCallback(() => {
    dispatch(loadStoreCategory(categoryId));
  }, [dispatch, categoryId]);
  const open = useCallback(
    (id: string) => {
      // The grid hands back a string, so the programme's id is compared as one. An id that is no
      // longer in the list does nothing.
      const summary = programmes?.find((programme) => String(programme?.programme_id) === id);
      if (summary) dispatch(showProgramme(summary));
    },
    [dispatch, programmes],
  );

  // The order matters: a list wins over loading and error, so a failed reload never hides
  // programmes already shown. With none of the three, only the bar is drawn.
  let content = null;
  if (tiles) content = <ProgrammeGrid programmes={tiles} onPress={open} testID="category-grid" />;
  else if (isLoading) content = <LoadingPlaceholder />;
  else if (error) content = <NetworkErrorPlaceholder onReload={reload} />;

  return (
    <View style={styles.screen} testID="screen-Category">
      <BackNavigationBar onBackPress={() => dispatch(goBack())} title={title} />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
