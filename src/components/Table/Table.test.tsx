/*
 * Checks what the table draws for each kind of section and row, and which callback a row reaches.
 * `renderTable` supplies mock handlers, and the tests then look at headers, separators, chevrons,
 * details and switches through roles and test IDs. The last group changes the window width to
 * check the title size on both sides of the narrow-screen limit.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { setWindowWidth } from '@test/kitTestRoot';
import { Table, type TableRow, type TableSection } from './Table';

type Row = TableRow & { readonly id: string };

/**
 * These three rows cover the types the table tells apart: a switch, a link with a chevron, and
 * anything else as a plain cell.
 */
const voice: Row = { id: 'voice', title: 'Voice', type: 'switch' };
const gender: Row = { id: 'gender', title: 'Gender', type: 'link' };
const logOut: Row = { id: 'logout', title: 'Log out', type: 'action' };

/**
 * Starts the render without awaiting it, so each test must await `rendered` before it queries the
 * screen. Overrides win over the mocks, but the returned `props` still hold the mocks.
 */
function renderTable(
  sections: readonly TableSection<Row>[],
  overrides: Partial<Parameters<typeof Table<Row>>[0]> = {},
) {
  // `isSwitchOn` answers false every time, standing for an owner that never accepts a flip.
  const props = {
    onItemPress: jest.fn<void, [Row]>(),
    isSwitchOn: jest.fn(() => false),
    onSwitchItemValueChange: jest.fn<void, [Row]>(),
  };
  const rendered = render(
    <Table sections={sections} keyExtractor={(row) => row.id} {...props} {...overrides} />,
  );
  return { props, rendered };
}

describe('Table', () => {
  // A no-op until a test sets a width, so the cleanup can run after every test.
  let restoreWidth = () => {};
  afterEach(() => act(() => restoreWidth()));

  // Only an index of exactly 0 gives the small gap; a missing index counts as large, like 3. A
  // null title is treated the same as none.
  it.each([
    { section: { data: [logOut] }, height: 40 },
    { section: { data: [logOut], index: 3 }, height: 40 },
    { section: { data: [logOut], index: 0 }, height: 20 },
    { section: { data: [logOut], title: null, index: 0 }, height: 20 },
  ])(
    'a section without title and index $section.index starts with a $height-point gap',
    async ({ section, height }) => {
      await renderTable([section]).rendered;
      expect(screen.queryByRole('heading')).toBeNull();
      expect(screen.getByTestId('table-empty-section-header')).toHaveStyle({ height });
    },
  );

  it('a titled section starts with its header', async () => {
    await renderTable([{ title: 'Account', data: [logOut] }]).rendered;
    expect(screen.getByRole('heading', { name: 'Account' })).toBeOnTheScreen();
    expect(screen.queryByTestId('table-empty-section-header')).toBeNull();
  });

  it('puts a separator under each header, between rows and after each last row', async () => {
    await renderTable([{ title: 'Workout', data: [voice, gender] }, { data: [logOut] }]).rendered;
    // Section of two rows: under the header, between, after; section of one: under, after.
    expect(screen.getAllByTestId('table-separator')).toHaveLength(5);
  });

  it('shows the chevron on link rows only, and every cell row calls onItemPress', async () => {
    const { props, rendered } = renderTable([{ data: [gender, logOut] }]);
    await rendered;
    const link = screen.getByRole('link', { name: 'Gender' });
    const action = screen.getByRole('button', { name: 'Log out' });
    expect(within(link).getByTestId('disclosure-indicator')).toBeOnTheScreen();
    expect(within(action).queryByTestId('disclosure-indicator')).toBeNull();

    // Pressed in the opposite order to the rows, so the expected calls show that each cell reports
    // its own row.
    await fireEvent.press(action);
    await fireEvent.press(link);

    expect(props.onItemPress.mock.calls).toEqual([[logOut], [gender]]);
  });

  it('shows details where detailsForItem gives them and only the title for null', async () => {
    await renderTable([{ data: [gender, logOut] }], {
      // Null becomes `undefined` before it reaches the cell, so the "Log out" row's accessible
      // name stays exactly its title.
      detailsForItem: (row) => (row.id === 'gender' ? 'Female' : null),
    }).rendered;
    expect(screen.getByText('Female')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log out' })).toHaveAccessibleName('Log out');
  });

  it('reports a flip and springs back while isSwitchOn stays the same', async () => {
    const { props, rendered } = renderTable([{ data: [voice] }]);
    const { rerender } = await rendered;
    const toggle = screen.getByRole('switch', { name: 'Voice' });

    // The new value `true` isn't passed on: the handler gets just the row, and the owner works out
    // the next state.
    await fireEvent(toggle, 'valueChange', true);
    expect(props.onSwitchItemValueChange).toHaveBeenCalledWith(voice);
    // Rendering again with the same mocks asks `isSwitchOn` once more, and its false puts the
    // switch back.
    await rerender(
      <Table sections={[{ data: [voice] }]} keyExtractor={(row) => row.id} {...props} />,
    );

    expect(screen.getByRole('switch', { name: 'Voice' })).toHaveProp('value', false);
  });

  // The limit includes 320, and one point more gives the full title size. Details are checked at
  // both widths because they must not shrink with the title.
  it.each([
    { width: 320, title: 16 },
    { width: 321, title: 19 },
  ])('at $width points a cell title is $title and details stay at 19', async ({ width, title }) => {
    restoreWidth = setWindowWidth(width);
    await renderTable([{ data: [gender] }], { detailsForItem: () => 'Male' }).rendered;
    expect(screen.getByText('Gender')).toHaveStyle({ fontSize: title });
    expect(screen.getByText('Male')).toHaveStyle({ fontSize: 19 });
  });
});
