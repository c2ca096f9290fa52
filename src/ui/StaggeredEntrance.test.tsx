/*
 * Checks the start delays of a staggered column and how its entries look over time. Timers are
 * faked, so a test renders, advances by exact milliseconds inside `act` and reads opacity and
 * shift back through `look`. The moments chosen follow from `entranceDelay`: entries of 800 ms
 * start at 0, 133 and 266 ms.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { runAnimationsOnJsDriver } from '@/testing/animations';

import { StaggeredEntrance, entranceDelay } from './StaggeredEntrance';

describe('entranceDelay', () => {
  // The sixth is rounded down before it is multiplied: 800 ÷ 6 gives 133, so entry 10 starts at
  // 1330 ms, not 1333. A duration under 6 ms leaves no delay at all.
  it.each([
    [0, 800, 0],
    [1, 800, 133],
    [10, 800, 1330],
    [3, 600, 300],
    [2, 800.9, 266],
    [5, 5, 0],
  ])('entry %i of a %i ms entrance starts after %i ms', (index, duration, expected) => {
    expect(entranceDelay(index, duration)).toBe(expected);
  });
});

/** Opacity and vertical shift of the entry wrapping the view with `testID`. */
function look(testID: string) {
  let node = screen.getByTestId(testID).parent;
  // Tests for undefined, not falsiness, because a waiting entry has opacity 0. An entry that
  // doesn't animate sits in an unstyled view, so the climb runs out of parents and the fallbacks
  // below report opacity 1 and shift 0.
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  const style = StyleSheet.flatten(node?.props.style) ?? {};
  const shift = (style.transform as { translateY: number }[] | undefined)?.[0]?.translateY ?? 0;
  return { opacity: style.opacity ?? 1, shift };
}

function column(ids: string[]) {
  return (
    <StaggeredEntrance duration={800} offset={30}>
      {ids.map((id) => (
        <View key={id} testID={id} />
      ))}
    </StaggeredEntrance>
  );
}

describe('StaggeredEntrance', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    runAnimationsOnJsDriver();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('brings the entries in one after another, each from the offset below to its place', () => {
    render(column(['a', 'b', 'c']));
    for (const id of ['a', 'b', 'c']) expect(look(id)).toEqual({ opacity: 0, shift: 30 });

    // Half-way through its 800 ms the first entry is where the ease curve puts it (0.80), not half-way.
    act(() => jest.advanceTimersByTime(400));
    expect(look('a').opacity).toBeCloseTo(0.8, 1);
    expect(look('a').shift).toBeCloseTo(30 * 0.2, 0);

    // 800 ms in: the first entry is in place, the second (from 133 ms) is under way, the third (266 ms) too, behind it.
    act(() => jest.advanceTimersByTime(400));
    expect(look('a')).toEqual({ opacity: 1, shift: 0 });
    const b = look('b');
    const c = look('c');
    expect(b.opacity).toBeGreaterThan(c.opacity);
    expect(c.opacity).toBeGreaterThan(0);
    expect(b.shift).toBeLessThan(c.shift);

    // 1066 ms in all: the third entry's delay of 266 ms plus its 800 ms.
    act(() => jest.advanceTimersByTime(266));
    for (const id of ['a', 'b', 'c']) expect(look(id)).toEqual({ opacity: 1, shift: 0 });
  });

  it('holds an entry back until its turn', () => {
    render(column(['a', 'b', 'c']));
    act(() => jest.advanceTimersByTime(260));
    expect(look('a').opacity).toBeGreaterThan(0);
    expect(look('c')).toEqual({ opacity: 0, shift: 30 });
  });

  it('plays once: later redraws keep the entries in place and new entries appear at once', () => {
    const { rerender } = render(column(['a', 'b']));
    // Short of the second entry's start at 133 ms, but after the column's first frame, so `late`
    // is made in place instead of waiting the 266 ms its index would give.
    act(() => jest.advanceTimersByTime(100));
    rerender(column(['a', 'b', 'late']));
    expect(look('late')).toEqual({ opacity: 1, shift: 0 });
    // The entrance of the first entries goes on undisturbed.
    expect(look('b')).toEqual({ opacity: 0, shift: 30 });
    // 1100 ms in all, past the second entry's end at 933 ms.
    act(() => jest.advanceTimersByTime(1000));
    rerender(column(['a', 'b', 'late']));
    for (const id of ['a', 'b', 'late']) expect(look(id)).toEqual({ opacity: 1, shift: 0 });
  });

  it('counts every direct child as an entry, gaps included, and no entry for an empty child', () => {
    render(
      <StaggeredEntrance duration={600} offset={20}>
        <View testID="first" />
        <View style={{ height: 16 }} />
        {null}
        <View testID="third" />
      </StaggeredEntrance>,
    );
    // The third entry (index 2; the null is no entry) starts at 200 ms.
    act(() => jest.advanceTimersByTime(199));
    expect(look('third')).toEqual({ opacity: 0, shift: 20 });
    act(() => jest.advanceTimersByTime(301));
    expect(look('third').opacity).toBeGreaterThan(0);
  });
});
