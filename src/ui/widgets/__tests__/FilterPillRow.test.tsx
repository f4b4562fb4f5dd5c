/*
 * Checks that the pill row is controlled by its owner: taps are only reported, and the `selected`
 * prop alone decides which pill looks chosen. The colour change is animated, so the tests run on
 * fake timers and step through it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '@/testing/renderThemed';
import { FilterPillRow, PILL_ANIMATION_MS } from '@/ui/widgets/FilterPillRow';

/**
 * The label is the button's accessible name; the value ends its test id, as in `filter-pill-all`.
 */
const options = [
  { label: 'Semua', value: 'all' },
  { label: 'Aktif', value: 'active' },
  { label: 'Ditutup', value: 'closed' },
];

/**
 * The colours at the two ends of the animation, written in the rgba form the style is compared in.
 */
const selectedLook = { backgroundColor: 'rgba(15, 41, 74, 1)', borderColor: 'rgba(15, 41, 74, 1)' };
const idleLook = {
  backgroundColor: 'rgba(255, 255, 255, 1)',
  borderColor: 'rgba(226, 232, 240, 1)',
};

describe('FilterPillRow', () => {
  // Installed before the render, so that the animation runs on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports every tap, also on the pill that is already selected', async () => {
    const onSelected = jest.fn();
    await renderThemed(
      <FilterPillRow options={options} selected="active" onSelected={onSelected} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Aktif' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ditutup' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Aktif' }));
    // `selected` stays "active" throughout, so the first and third taps land on the chosen pill
    // and are still reported.
    expect(onSelected.mock.calls).toEqual([['active'], ['closed'], ['active']]);
  });

  it("shows the owner's selection, and keeps none of its own", async () => {
    const onSelected = jest.fn();
    const { rerender } = await renderThemed(
      <FilterPillRow options={options} selected="all" onSelected={onSelected} />,
    );
    expect(screen.getByTestId('filter-pill-all')).toHaveStyle(selectedLook);
    expect(screen.getByTestId('filter-pill-closed')).toHaveStyle(idleLook);

    // A tap the owner ignores changes nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'Ditutup' }));
    // Waits a full animation, so that a wrong change would have had time to show.
    await act(() => jest.advanceTimersByTime(PILL_ANIMATION_MS));
    expect(screen.getByRole('button', { name: 'Semua' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Ditutup' })).not.toBeSelected();

    await rerender(<FilterPillRow options={options} selected="closed" onSelected={onSelected} />);
    // Halfway the pill must not have its final colours yet, which shows that they fade instead of
    // jumping.
    await act(() => jest.advanceTimersByTime(PILL_ANIMATION_MS / 2));
    expect(screen.getByTestId('filter-pill-closed')).not.toHaveStyle(selectedLook);
    // One and a half durations have now passed, beyond the end of the animation.
    await act(() => jest.advanceTimersByTime(PILL_ANIMATION_MS));
    expect(screen.getByTestId('filter-pill-closed')).toHaveStyle(selectedLook);
    expect(screen.getByTestId('filter-pill-all')).toHaveStyle(idleLook);
  });

  it('leaves every pill unselected when the selection matches no option', async () => {
    await renderThemed(
      <FilterPillRow options={options} selected="archived" onSelected={() => {}} />,
    );
    for (const { label } of options) {
      expect(screen.getByRole('button', { name: label })).not.toBeSelected();
    }
  });
});
