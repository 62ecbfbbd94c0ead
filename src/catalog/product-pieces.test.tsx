/*
 * Renders the catalogue's visible pieces one at a time and checks them through test ids: the
 * photo, both cards, the detail page, the filter button, the search field and the category bar.
 * The tests press or fire events on the elements and then read the screen or a mock callback.
 * Expected words are compared through `text`, which strips isolation marks and icon glyphs, so the
 * expectations can be written as plain words. Where a piece takes its value from its parent, the
 * test plays the parent and rerenders it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, ScrollView } from 'react-native';

import { deisolate } from '../language';
import { product } from './catalog.test-support';
import { renderInLanguage } from './catalog-screens.test-support';
import { FilterBar } from './filter-bar';
import { FilterControl } from './filter-control';
import { Photo } from './photo';
import { ProductRow, ProductTile } from './product-cards';
import { ProductDetail } from './product-detail';
import { SearchField } from './search-field';

/**
 * Lets a query find elements hidden from accessibility too. Without it, a check that the mark is
 * gone could pass while the mark is still drawn.
 */
const HIDDEN_TOO = { includeHiddenElements: true };

// Jest lifts this call above the imports, so the components already get the replacement when they
// load. The factory calls require itself because the imported names are not ready at that point.
jest.mock('expo-font', () => require('../test-support/icon-font-loaded'));

type Node = { children: (Node | string)[] };
/**
 * Walks the tree depth first and joins the strings with nothing between them, so a chip with the
 * labels "48" and "V" reads "48V".
 */
const wordsOf = (node: Node): string => node.children.map((child) => (typeof child === 'string' ? child : wordsOf(child))).join('');
/**
 * The removed range is Unicode's private use area, where icon fonts keep their glyphs. Trimming
 * comes last, so a space that stood next to a glyph goes as well. A missing id throws instead of
 * giving an empty text.
 */
const text = (id: string) =>
  deisolate(wordsOf(screen.getByTestId(id) as unknown as Node)).replace(/[\uE000-\uF8FF]/g, '').trim();

describe('Photo', () => {
  it.each(['tile', 'square', 'detail', 'thumb'] as const)('shows the mark and no image without a photo (%s)', (size) => {
    renderInLanguage(<Photo name="LFP" size={size} testID="p" />);
    expect(screen.getByTestId('p-mark', HIDDEN_TOO)).toBeTruthy();
    // The image itself carries the plain id, so its absence shows that no image was drawn beside
    // the mark.
    expect(screen.queryByTestId('p')).toBeNull();
  });

  // The address is used by no other test here, because a loaded address is remembered beyond the
  // component. An earlier load of it would make the mark missing from the start.
  it('drops the mark once loaded, keeps it on a failure, and shows a loaded address at once later in the run', () => {
    const first = renderInLanguage(<Photo uri="https://cdn.example/once.jpg" name="LFP" size="tile" testID="p" />);
    expect(screen.getByTestId('p').props.accessibilityLabel).toBe('LFP');
    fireEvent(screen.getByTestId('p'), 'error');
    expect(screen.getByTestId('p-mark', HIDDEN_TOO)).toBeTruthy();
    fireEvent(screen.getByTestId('p'), 'load');
    expect(screen.queryByTestId('p-mark', HIDDEN_TOO)).toBeNull();
    // Unmounting first makes the second Photo a new component, so its missing mark can only come
    // from the remembered address and not from state left in the first one.
    first.unmount();
    renderInLanguage(<Photo uri="https://cdn.example/once.jpg" name="LFP" size="detail" testID="q" />);
    expect(screen.queryByTestId('q-mark', HIDDEN_TOO)).toBeNull();
  });
});

describe('ProductRow and ProductTile', () => {
  it('shows the name, type, category and summary chips, opening on a press', () => {
    const onOpen = jest.fn();
    renderInLanguage(<ProductRow product={product()} categoryName="Lithium batteries" onOpen={onOpen} />);
    expect(text('product-name-1')).toBe('LFP 48V 100Ah');
    expect(text('product-1')).toContain('Lithium batteries');
    expect(text('product-1-spec-voltage_v')).toBe('48V');
    expect(text('product-1-spec-capacity_kwh')).toBe('4.8kWh');
    fireEvent.press(screen.getByTestId('product-1'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  // The code "cables" becomes the label "Cables", which equals " CABLES " once trimmed and
  // lowercased. Both attribute maps are emptied, since a key found only in the other language's
  // map would still give a spec.
  it('leaves out a type line that says what the category says, and the chips of a product without specs', () => {
    const bare = product({ productType: 'cables', attributes: {}, attributesAr: {} });
    renderInLanguage(<ProductRow product={bare} categoryName=" CABLES " onOpen={() => undefined} />);
    // Words are joined without a separator, so the space before CABLES is the category name's own
    // leading one. Its trailing space is trimmed once the chevron glyph is removed.
    expect(text('product-1')).toBe('LFP 48V 100Ah CABLES');
    expect(screen.queryAllByTestId(/^product-1-spec-/)).toEqual([]);
  });

  it('shows a unit-less chip as its value alone', () => {
    renderInLanguage(<ProductRow product={product({ attributes: { phase: 'three' }, attributesAr: {} })} categoryName="X" onOpen={() => undefined} />);
    expect(text('product-1-spec-phase')).toBe('three');
  });

  it('points the chevron backwards in right to left', () => {
    renderInLanguage(<ProductRow product={product()} categoryName="X" onOpen={() => undefined} />, 'ar');
    expect(screen.getByTestId('product-1-chevron-glyph', { includeHiddenElements: true }).props.testID).toBeDefined();
    // The drawn text holds only a glyph character, so the icon is recognised by the name prop
    // given to the icon component.
    expect(screen.UNSAFE_getByProps({ name: 'chevron-back' })).toBeTruthy();
  });

  it('draws a tile without type, chips or chevron', () => {
    renderInLanguage(<ProductTile product={product()} categoryName="Lithium batteries" onOpen={() => undefined} />);
    expect(text('product-1-category')).toBe('Lithium batteries');
    // The row's chevron is hidden from accessibility, so this absence means something only when
    // hidden elements are searched too.
    expect(screen.queryByTestId('product-1-chevron', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryAllByTestId(/^product-1-spec-/)).toEqual([]);
  });
});

describe('ProductDetail', () => {
  const four = ['a', 'b', 'c', 'd'].map((name) => `https://cdn.example/${name}.jpg`);

  it('switches the main photo with the swatches, marking the chosen one alone', () => {
    // The view is kept so that the same mounted page can receive another product later. A new
    // render would start again at index 0 and miss that case.
    const view = renderInLanguage(<ProductDetail product={product({ photos: four })} categoryName="X" onBack={() => undefined} />);
    fireEvent.press(screen.getByTestId('product-photo-2'));
    expect(screen.getByTestId('product-photo').props.source).toEqual({ uri: four[2] });
    // Each swatch is read, so a second one left marked after the press would fail the test too.
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`product-photo-${i}`).props.accessibilityState.checked)).toEqual([false, false, true, false]);
    // Replaced by a copy with fewer photos: the first shows and no swatch is chosen.
    view.rerender(<ProductDetail product={product({ photos: four.slice(0, 2) })} categoryName="X" onBack={() => undefined} />);
    expect(screen.getByTestId('product-photo').props.source).toEqual({ uri: four[0] });
    expect([0, 1].map((i) => screen.getByTestId(`product-photo-${i}`).props.accessibilityState.checked)).toEqual([false, false]);
  });

  // One and zero photos both lie below the limit of two from which swatches are drawn.
  it.each<[string, string[]]>([
    ['one photo', ['https://cdn.example/a.jpg']],
    ['no photo', []],
  ])('shows no swatches with %s', (_, photos) => {
    renderInLanguage(<ProductDetail product={product({ photos })} categoryName="X" onBack={() => undefined} />);
    expect(screen.queryByTestId('product-photo-0')).toBeNull();
    // The mark is there for two reasons: without a photo there is no address, and with one no load
    // event has been fired. The second case needs a.jpg not to have been loaded by an earlier
    // test.
    expect(screen.getByTestId('product-photo-mark', HIDDEN_TOO)).toBeTruthy();
  });

  it('shows the texts in the language with their fallbacks, the category first among the technical data', () => {
    // Only the English description is blanked, so the Arabic text of the support product shows.
    // The features and the tank value exist in English alone and have to appear on the Arabic page
    // as fallbacks.
    const pump = product({ description: '', featuresAr: [], features: ['Quiet'], attributes: { tank: '200 L' }, attributesAr: {} });
    renderInLanguage(<ProductDetail product={pump} categoryName="مضخات" onBack={() => undefined} />, 'ar');
    expect(text('product-description')).toBe('بطارية جدارية');
    expect(text('feature-0')).toBe('Quiet');
    expect(text('product-category-value')).toBe('مضخات');
    expect(text('spec-tank-value')).toBe('200 L');
  });

  it('keeps the technical data card for a product without any and drops an empty features card and the document bar', () => {
    // The Arabic features hold one line of spaces, which counts as no feature; the card would
    // otherwise show a tick without words.
    const bare = product({ attributes: {}, attributesAr: {}, features: [], featuresAr: [' '], catalogUrl: null, description: '', descriptionAr: '' });
    renderInLanguage(<ProductDetail product={bare} categoryName="X" onBack={() => undefined} />);
    // The pattern takes the ids of spec slots and exactly `product-category`, so the slot's inner
    // `product-category-value` is not counted as another slot.
    expect(screen.getAllByTestId(/^spec-|^product-category$/).map((node) => node.props.testID)).toEqual(['product-category']);
    expect(screen.queryByTestId('product-features')).toBeNull();
    expect(screen.queryByTestId('product-description')).toBeNull();
    expect(screen.queryByTestId('product-catalog')).toBeNull();
  });

  it('opens the catalogue document, and goes back', () => {
    // The mock resolves at once, so the press leaves the test run without opening anything.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onBack = jest.fn();
    renderInLanguage(<ProductDetail product={product()} categoryName="X" onBack={onBack} />);
    fireEvent.press(screen.getByTestId('product-catalog'));
    // This is checked straight after the press, without waiting, so the address must reach openURL
    // before anything asynchronous happens on the way.
    expect(open).toHaveBeenCalledWith('https://cdn.example/lfp-48.pdf');
    fireEvent.press(screen.getByTestId('product-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('controls', () => {
  it('shows the filter button plain at 0 and with the badge above 0', () => {
    // A count of 0 is the edge: the button is still drawn, only its badge is missing.
    const view = renderInLanguage(<FilterControl label="Filters" count={0} onPress={() => undefined} />);
    expect(screen.queryByTestId('open-filters-badge')).toBeNull();
    view.rerender(<FilterControl label="Filters" count={3} onPress={() => undefined} />);
    expect(text('open-filters-badge')).toBe('3');
  });

  // The field shows the value it is given, so changing the text only reports it, and the clear
  // button appears after the rerender with " lf". The leading space is passed on untouched, and
  // clearing reports an empty string.
  it('offers a clear button only while the search holds text', () => {
    const onChange = jest.fn();
    const view = renderInLanguage(<SearchField value="" onChange={onChange} label="Search" placeholder="" clearLabel="Clear" />);
    expect(screen.queryByTestId('catalog-search-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('catalog-search'), ' lf');
    expect(onChange).toHaveBeenLastCalledWith(' lf');
    view.rerender(<SearchField value=" lf" onChange={onChange} label="Search" placeholder="" clearLabel="Clear" />);
    fireEvent.press(screen.getByTestId('catalog-search-clear'));
    expect(onChange).toHaveBeenLastCalledWith('');
  });

  it('keeps the category bar at its end in right to left until the user drags it', () => {
    // The method is replaced on the prototype because the bar creates its own ScrollView, which
    // the test cannot reach beforehand.
    const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    const choices = ['all', '1', '2'].map((key) => ({ key, label: key, selected: key === 'all', onPress: () => undefined }));
    renderInLanguage(<FilterBar categories={choices} />, 'ar');
    const track = screen.getByTestId('catalog-chips');
    fireEvent(track, 'contentSizeChange', 300, 40);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    fireEvent(track, 'scrollBeginDrag');
    // A second size change would scroll again if the drag had not ended the automatic scrolling,
    // so the count must stay at 1.
    fireEvent(track, 'contentSizeChange', 400, 40);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    // The prototype is shared with the tests that follow, so the real method is put back.
    scrollToEnd.mockRestore();
  });

  it('never scrolls the bar by itself in left to right, and draws nothing without choices', () => {
    const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    const view = renderInLanguage(<FilterBar categories={[{ key: 'all', label: 'All', selected: true, onPress: () => undefined }]} />);
    // The same event makes the bar scroll in right to left, so the language alone accounts for the
    // difference.
    fireEvent(screen.getByTestId('catalog-chips'), 'contentSizeChange', 300, 40);
    expect(scrollToEnd).not.toHaveBeenCalled();
    view.rerender(<FilterBar categories={[]} />);
    expect(screen.queryByTestId('catalog-chips')).toBeNull();
    scrollToEnd.mockRestore();
  });
});
