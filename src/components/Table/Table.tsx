// A settings-style table: titled sections of switch rows and tappable cells.
import {
  SectionList,
  type SectionListProps,
  type SectionListRenderItem,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { TableCell } from './TableCell';
import { TableEmptySectionHeader } from './TableEmptySectionHeader';
import { TableSectionHeader } from './TableSectionHeader';
import { TableSeparator } from './TableSeparator';
import { TableSwitchCell } from './TableSwitchCell';

/** "switch" rows get a switch, "link" rows a chevron; any other type is a plain cell. */
export type TableRow = {
  readonly id: string | number;
  readonly title: string;
  readonly type?: string;
};

export type TableSection<Row extends TableRow> = {
  readonly title?: string | null;
  readonly data: readonly Row[];
  /** Read only without a title: 0 gives the small empty header, anything else the large one. */
  readonly index?: number;
};

type Props<Row extends TableRow> = Omit<
  SectionListProps<Row, TableSection<Row>>,
  'sections' | 'renderItem' | 'renderSectionHeader'
> & {
  sections: readonly TableSection<Row>[];
  onItemPress: (row: Row) => void;
  isSwitchOn: (row: Row) => boolean;
  onSwitchItemValueChange: (row: Row) => void;
  titleStyleProvider?: (row: Row) => StyleProp<TextStyle>;
  detailsForItem?: (row: Row) => string | null;
};

export function Table<Row extends TableRow>({
  sections,
  onItemPress,
  isSwitchOn,
  onSwitchItemValueChange,
  titleStyleProvider,
  detailsForItem,
  ...listProps
}: Props<Row>) {
  const renderItem: SectionListRenderItem<Row, TableSection<Row>> = ({ item }) =>
    item.type === 'switch' ? (
      <TableSwitchCell
        title={item.title}
        isOn={isSwitchOn(item)}
        onValueChange={() => onSwitchItemValueChange(item)}
      />
    ) : (
      <TableCell
        title={item.title}
        details={detailsForItem?.(item) ?? undefined}
        titleStyle={titleStyleProvider?.(item)}
        onPress={() => onItemPress(item)}
        showsDisclosureIndicator={item.type === 'link'}
      />
    );

  return (
    <SectionList
      {...listProps}
      sections={sections as TableSection<Row>[]}
      renderItem={renderItem}
      renderSectionHeader={({ section }) =>
        section.title !== undefined && section.title !== null ? (
          <TableSectionHeader title={section.title} />
        ) : (
          <TableEmptySectionHeader isLarge={section.index !== 0} />
        )
      }
      stickySectionHeadersEnabled={false}
      ItemSeparatorComponent={TableSeparator}
      // Drawn under each header and after each section's last row.
      SectionSeparatorComponent={TableSeparator}
    />
  );
}
