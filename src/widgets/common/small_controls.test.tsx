/*
 * Checks the small shared controls through what a user or a screen reader meets: roles, names,
 * states, callbacks, and the sizes and colours on screen. Time is faked, so each animation
 * advances only when a test moves the clock inside `act`, which also lets React apply the
 * resulting updates. Hidden elements are left out of queries unless a test asks for them, and
 * several checks rely on that to tell shown content from hidden content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import { ZORApp } from '../../models/zor_app';
import { Collapsible, COLLAPSIBLE_MS } from './collapsible';
import { TabbedPage, TabbedPages } from './tabbed_pages';
import { ToggleButton, TOGGLE_MS } from './toggle_button';
import { buttonTypeText, ZORButton, ZORButtonType } from './zor_button';
import { NETWORK_ERROR_FALLBACK_COLOR, ZORNetworkError } from './zor_network_error';
import { ZORText } from './zor_text';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Background colour of a view, whatever the style's shape. */
function background(testID: string): unknown {
  // Styles may be nested arrays with empty entries. They are flattened and read left to right, so
  // the last colour wins, as it does in React Native; undefined means that none was set.
  const flat = [screen.getByTestId(testID).props.style].flat(Infinity) as ({ backgroundColor?: string } | undefined)[];
  return flat.reduce<unknown>((color, s) => s?.backgroundColor ?? color, undefined);
}

describe('ZORButton', () => {
  it.each([ZORButtonType.inkwell, ZORButtonType.gestureDetector])(
    'a %s button is announced by its label only and calls its tap',
    (type) => {
      const onTap = jest.fn();
      render(
        <ZORButton label="Share" type={type} onTap={onTap}>
          <ZORText>share-icon-text</ZORText>
        </ZORButton>,
      );
      const button = screen.getByRole('button', { name: 'Share' });
      expect(screen.queryByText('share-icon-text')).toBeNull(); // hidden from the screen reader
      expect(screen.getByText('share-icon-text', { includeHiddenElements: true })).toBeTruthy();
      fireEvent.press(button);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it('names its type like the enumeration', () => {
    expect(buttonTypeText(ZORButtonType.gestureDetector)).toBe('ZORButtonType.gestureDetector');
  });
});

describe('ToggleButton', () => {
  const colours = { activeTrackColor: '#1b6ac9', inactiveTrackColor: '#252525', label: 'Breaking News' };
  // The role query throws unless name and checked state both match, so each call tests the two
  // together.
  const shown = (checked: boolean) => screen.getByRole('switch', { name: 'Breaking News', checked });

  it('is a switch named by its row: it flips on a tap, moves its knob in 60 ms and reports the new value once', () => {
    const onChanged = jest.fn();
    render(<ToggleButton value={false} onChanged={onChanged} {...colours} testID="toggle" />);
    expect(shown(false)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByTestId('toggle'));
    // The report is expected before the clock moves: it belongs to the tap, not to the end of the
    // knob's slide.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(true);
    // The extra 20 ms takes the clock past the last animation frame, so the end state is read and
    // not one just before it.
    act(() => jest.advanceTimersByTime(TOGGLE_MS + 20));
    expect(shown(true)).toBeTruthy();

    fireEvent.press(screen.getByTestId('toggle'));
    act(() => jest.advanceTimersByTime(TOGGLE_MS + 20));
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(shown(false)).toBeTruthy();
  });

  it('does nothing when disabled, says so, and still tells that it is on', () => {
    const onChanged = jest.fn();
    render(<ToggleButton value onChanged={onChanged} disabled {...colours} testID="toggle" />);
    expect(screen.getByRole('switch', { name: 'Breaking News', checked: true, disabled: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('toggle'));
    act(() => jest.advanceTimersByTime(200));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('follows outside values without reporting them; a value it already shows changes nothing', () => {
    const onChanged = jest.fn();
    // A BehaviorSubject hands its current value to a new subscriber, so `true` reaches the toggle
    // on subscribing and again through `next(true)`. Neither may flip it or call `onChanged`.
    const outside = new BehaviorSubject(true);
    render(<ToggleButton value onChanged={onChanged} externalValues={outside} {...colours} testID="toggle" />);
    act(() => outside.next(true));
    act(() => jest.advanceTimersByTime(200));
    expect(shown(true)).toBeTruthy();
    act(() => outside.next(false));
    act(() => jest.advanceTimersByTime(200));
    expect(shown(false)).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('keeps the knob with the value on quick double taps', () => {
    const onChanged = jest.fn();
    render(<ToggleButton value={false} onChanged={onChanged} {...colours} testID="toggle" />);
    fireEvent.press(screen.getByTestId('toggle'));
    // The clock has not moved since the first tap, so this one lands while the knob's first slide
    // is still pending. Each tap must still report its own value, in order.
    fireEvent.press(screen.getByTestId('toggle'));
    act(() => jest.advanceTimersByTime(200));
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(shown(false)).toBeTruthy();
  });
});

describe('Collapsible', () => {
  // The section is hidden from accessibility while collapsed, so the query must include hidden
  // elements. The last height in the style list wins, and the start value -1 keeps a missing
  // height apart from a real zero.
  const height = () =>
    [screen.getByTestId('section', { includeHiddenElements: true }).props.style]
      .flat()
      .reduce((h, s) => s?.height ?? h, -1);

  it('opens from zero height over 300 ms, and closes again when the flag is cleared', () => {
    const { rerender } = render(
      <Collapsible expand testID="section">
        <ZORText>details</ZORText>
      </Collapsible>,
    );
    // The event goes to the inner view's `onLayout`, which supplies the upper end of the height
    // range. Until it arrives the range is 0 to 0, and the section would stay closed however far
    // the animation ran.
    fireEvent(screen.getByText('details').parent!.parent!, 'layout', { nativeEvent: { layout: { height: 120 } } });
    expect(height()).toBe(0);
    act(() => jest.advanceTimersByTime(COLLAPSIBLE_MS / 2));
    // At 150 of 300 ms the eased progress is not one half, so the height is only bounded and not
    // compared with 60.
    expect(height()).toBeGreaterThan(0);
    expect(height()).toBeLessThan(120);
    act(() => jest.advanceTimersByTime(COLLAPSIBLE_MS));
    expect(height()).toBe(120);

    rerender(
      <Collapsible expand={false} testID="section">
        <ZORText>details</ZORText>
      </Collapsible>,
    );
    act(() => jest.advanceTimersByTime(COLLAPSIBLE_MS + 20));
    expect(height()).toBe(0);
  });
});

describe('TabbedPages', () => {
  const pages = (n: number) =>
    Array.from({ length: n }, (_, i) => (
      <TabbedPage key={i} title={`Page ${i}`}>
        <ZORText>content {i}</ZORText>
      </TabbedPage>
    ));
  // JSX splits `content {i}` into two children, the text and the number, which are joined again
  // here. The pattern takes a single digit, so it suits up to ten pages. Hidden pages are not
  // matched, so the list holds exactly what is visible.
  const shown = () => screen.queryAllByText(/^content \d$/).map((t) => t.props.children.join(''));

  it('shows the selected page only, with capital titles, and starts again at the first tab for a new count', () => {
    const { rerender } = render(<TabbedPages pages={pages(3)} />);
    expect(screen.getByText('PAGE 2', { includeHiddenElements: true })).toBeTruthy();
    expect(shown()).toEqual(['content 0']);
    // The capitals are in the drawn title only; the tab's accessible name keeps the title as it
    // was given.
    expect(screen.getByRole('tab', { name: 'Page 0', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('tabbed-pages.tab.2'));
    expect(shown()).toEqual(['content 2']);
    expect(screen.getByRole('tab', { name: 'Page 2', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Page 0', selected: false })).toBeTruthy();

    // A new array with the same number of pages keeps the selection. Only the change from three to
    // four below sends it back to the first tab.
    rerender(<TabbedPages pages={pages(3)} />);
    expect(shown()).toEqual(['content 2']);
    rerender(<TabbedPages pages={pages(4)} />);
    expect(shown()).toEqual(['content 0']);
  });
});

describe('ZORNetworkError', () => {
  // Builds the smallest configuration the parser accepts and wraps the app in an object shaped
  // like the controller. A failed parse throws at once, so a broken fixture cannot pass for a
  // missing colour.
  const withColour = (colour: string | undefined) => {
    const parsed = ZORApp.parse({ configuration: { primary_navigation: {}, zor_app_primary_color: colour } });
    if (!parsed.ok) throw parsed.error;
    return { app: parsed.value };
  };
  // The offline icon is an SVG drawing, shown once it has loaded.
  const iconDrawn = () => act(async () => {});

  it('shows the offline message, and "RELOAD" calls the reload', async () => {
    const onReload = jest.fn();
    render(<ZORNetworkError onReload={onReload} appController={withColour('#1B6AC9')} />);
    await iconDrawn();
    expect(screen.getByText('Your device is not connected to Internet')).toBeTruthy();
    expect(screen.getByText('Please check your WiFi or cellular connection')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'RELOAD' }));
    expect(onReload).toHaveBeenCalledTimes(1);
    // The configured value has capital hex digits but the painted one is in lower case, so the
    // colour is parsed and written anew on its way to the button.
    expect(background('network-error.reload')).toBe('#1b6ac9');
  });

  // All three cases must end in the same fallback: no controller, a controller without a colour,
  // and a colour name where a hex value is expected.
  it.each([
    ['no app controller', null],
    ['no colour in the configuration', withColour(undefined)],
    ['a colour that does not parse', withColour('blue')],
  ])('colours its button #2B5FAA with %s', async (_name, appController) => {
    render(<ZORNetworkError onReload={() => {}} appController={appController} />);
    await iconDrawn();
    expect(background('network-error.reload')).toBe(NETWORK_ERROR_FALLBACK_COLOR);
  });
});
