export { Table, type TableRow, type TableSection } from './Table';
export { TableCell } from './TableCell';
export { TableSwitchCell } from './TableSwitchCell';
export { TableSeparator } from './TableSeparator';
export { TableSectionHeader } from './TableSectionHeader';
export { TableEmptySectionHeader } from './TableEmptySectionHeader';
