/*
 * Runs the light Animated and react-native-web's own side by side and compares what they do: the
 * numbers they interpolate, the values an animation passes through, the results its callbacks hear
 * and the styles a component draws. A scenario takes the implementation as an argument, builds
 * fresh values from it and runs on fake timers, so that the two traces can be compared entry by
 * entry. Where the light one leaves something out, the tests ask instead for an error that names
 * it. The installed library is thus the main reference, with few expected numbers written here.
 */
import { act, render } from '@testing-library/react-native';
import { createRef, forwardRef, useImperativeHandle } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import LightAnimated from './navigationAnimated';

// react-native-web's own, as the browser build would run it (its entry picks a mock under tests).
const RealAnimated =
  require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation')
    .default as typeof LightAnimated;
const RealValue = require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue')
  .default as { prototype: object };

const IMPLEMENTATIONS = { light: LightAnimated, real: RealAnimated } as const;
/**
 * The light module's type serves for both, and the library's own is cast to it, so a scenario can
 * use no more than the light one declares.
 */
type Impl = typeof LightAnimated;
type Value = InstanceType<Impl['Value']>;

// The animations take their frames from timers, so a mocked clock steps both runs through the same
// moments and lets a scenario act at a chosen millisecond.
beforeEach(() => {
  jest.useFakeTimers();
  // react-native-web falls back from the native driver with a warning, which the light one skips.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Animated: `useNativeDriver` is not supported')) warn(...args);
  });
});
afterEach(() => jest.useRealTimers());

describe('interpolation', () => {
  const CONFIGS = [
    { inputRange: [0, 1], outputRange: [0.5, 1] },
    { inputRange: [-1, 0, 1], outputRange: [0, 1, 0] },
    { inputRange: [-1, 0, 1], outputRange: [-50, 0, 50] },
    { inputRange: [0, 1], outputRange: [0, 100], extrapolate: 'clamp' },
    { inputRange: [0, 1], outputRange: [0, 100], extrapolate: 'identity' },
    { inputRange: [0, 1], outputRange: [0, 100], extrapolateLeft: 'clamp' },
    { inputRange: [0, 1], outputRange: [0, 100], extrapolateRight: 'identity' },
    { inputRange: [0, 1], outputRange: [0, 100], extrapolate: 'clamp', extrapolateRight: 'extend' },
    { inputRange: [0, 0, 1], outputRange: [3, 5, 9] },
    { inputRange: [0, 1, 2], outputRange: [4, 4, 8], extrapolate: 'clamp' },
    { inputRange: [0, 1], outputRange: [0, 1], easing: Easing.inOut(Easing.quad) },
    { inputRange: [-Infinity, 0, 1], outputRange: [-Infinity, 0, 1] },
    { inputRange: [0, 1, Infinity], outputRange: [0, 10, Infinity] },
  ] as const;
  // The inputs reach past both ends of the finite ranges, where the extrapolate settings differ.
  // For [0, 1] to [0, 100], input 2 gives 200 when extended, 100 when clamped and 2 under
  // 'identity'; a left or right setting overrides the common one for its side.
  const INPUTS = [-3, -1, -0.5, 0, 0.25, 0.5, 1, 1.5, 2, 7];

  it.each(CONFIGS)('gives what react-native-web gives for %o', (config) => {
    const read = (Animated: Impl) =>
      INPUTS.map((input) => new Animated.Value(input).interpolate(config).__getValue());
    expect(read(LightAnimated)).toEqual(read(RealAnimated));
  });

  it('interpolates an interpolation, and follows the value it reads', () => {
    // Worked through, 0.2 becomes 2 and then 0.8; after setValue(0.9) the chain reads 9 and then
    // 0.1. Reading twice catches an interpolation that keeps its first result.
    const read = (Animated: Impl) => {
      const value = new Animated.Value(0.2);
      const twice = value
        .interpolate({ inputRange: [0, 1], outputRange: [0, 10] })
        .interpolate({ inputRange: [0, 10], outputRange: [1, 0] });
      const before = twice.__getValue();
      value.setValue(0.9);
      return [before, twice.__getValue()];
    };
    expect(read(LightAnimated)).toEqual(read(RealAnimated));
  });

  it.each([
    { inputRange: [0], outputRange: [1] },
    { inputRange: [1, 0], outputRange: [0, 1] },
    { inputRange: [0, 1, 2], outputRange: [0, 1] },
    { inputRange: [-Infinity, Infinity], outputRange: [0, 1] },
  ])('refuses the bad ranges react-native-web refuses: %o', (config) => {
    // The cases are a single point, descending inputs, ranges of unequal length and a range with
    // nothing but infinite ends. Building and reading share one callback, as the refusal may come
    // at either step.
    for (const Animated of Object.values(IMPLEMENTATIONS)) {
      expect(() => new Animated.Value(0).interpolate(config).__getValue()).toThrow();
    }
  });

  it('says text output ranges are not built in rather than drawing them wrong', () => {
    const value = new LightAnimated.Value(0);
    const config = { inputRange: [0, 1], outputRange: ['0deg', '90deg'] } as never;
    expect(() => value.interpolate(config)).toThrow(/interpolation to text .* is not built into/);
  });
});

/**
 * values holds what the listener hears and ends what the callbacks receive, in order; stopped
 * stays undefined unless a scenario stops the value and is told where it was.
 */
type Trace = { values: number[]; ends: unknown[]; stopped?: number };
type Scenario = (Animated: Impl, value: Value, trace: Trace) => void;

/** Runs a scenario on a fresh value and records every value it takes and every end it hears. */
function traceOf(Animated: Impl, start: number, scenario: Scenario): Trace {
  const value = new Animated.Value(start);
  const trace: Trace = { values: [], ends: [] };
  // Listening has to begin before the scenario, as an animation of no duration can set its value
  // within start. The starting value itself is not recorded, since the listener hears changes.
  value.addListener(({ value: seen }) => trace.values.push(seen));
  scenario(Animated, value, trace);
  jest.advanceTimersByTime(5_000);
  return trace;
}

const ended = (trace: Trace) => (result: unknown) => trace.ends.push(result);

describe('animations', () => {
  const SCENARIOS: [string, number, Scenario][] = [
    [
      "a timing with React Native's default easing",
      0,
      (A, value, trace) =>
        A.timing(value, { toValue: 1, useNativeDriver: true }).start(ended(trace)),
    ],
    [
      'a timing over 150 ms with its easing',
      1,
      (A, value, trace) =>
        A.timing(value, {
          toValue: -1,
          duration: 150,
          easing: Easing.in(Easing.linear),
          useNativeDriver: false,
        }).start(ended(trace)),
    ],
    [
      'a timing of no duration, which ends at once',
      0,
      (A, value, trace) => {
        A.timing(value, { toValue: 1, duration: 0, useNativeDriver: false }).start(ended(trace));
        // The text holds the number of ends heard before start returned: 'at once: 1' for a
        // callback run synchronously, 'at once: 0' for one put off.
        trace.ends.push(`at once: ${trace.ends.length}`);
      },
    ],
    [
      'a delayed timing',
      0,
      (A, value, trace) =>
        A.timing(value, { toValue: 5, duration: 100, delay: 40, useNativeDriver: false }).start(
          ended(trace),
        ),
    ],
    [
      'a default spring',
      0,
      (A, value, trace) =>
        A.spring(value, { toValue: 1, useNativeDriver: true }).start(ended(trace)),
    ],
    [
      'a stiff, damped spring',
      1,
      (A, value, trace) =>
        A.spring(value, { toValue: 0, stiffness: 300, damping: 30, useNativeDriver: false }).start(
          ended(trace),
        ),
    ],
    [
      'a critically damped spring with tension and friction',
      0,
      (A, value, trace) =>
        A.spring(value, { toValue: 2, tension: 10, friction: 40, useNativeDriver: false }).start(
          ended(trace),
        ),
    ],
    [
      'a spring clamped at its end',
      0,
      (A, value, trace) =>
        A.spring(value, { toValue: 1, overshootClamping: true, useNativeDriver: false }).start(
          ended(trace),
        ),
    ],
    [
      'an animation stopped halfway, then read',
      0,
      (A, value, trace) => {
        A.timing(value, { toValue: 1, duration: 200, useNativeDriver: false }).start(ended(trace));
        jest.advanceTimersByTime(100);
        value.stopAnimation((at) => (trace.stopped = at));
      },
    ],
    [
      'an animation stopped through its handle',
      0,
      (A, value, trace) => {
        const animation = A.spring(value, { toValue: 1, useNativeDriver: false });
        animation.start(ended(trace));
        jest.advanceTimersByTime(50);
        animation.stop();
      },
    ],
    [
      'a value set while it animates',
      0,
      (A, value, trace) => {
        A.timing(value, { toValue: 1, duration: 200, useNativeDriver: false }).start(ended(trace));
        jest.advanceTimersByTime(50);
        // Setting a value takes it away from its animation: the run must end unfinished, and 7
        // must stay last in the trace.
        value.setValue(7);
      },
    ],
    [
      'an animation started over another one',
      0,
      (A, value, trace) => {
        A.timing(value, { toValue: 1, duration: 200, useNativeDriver: false }).start(ended(trace));
        jest.advanceTimersByTime(50);
        // The second start displaces the first, whose callback hears an unfinished result, and
        // goes on from wherever the value had got to.
        A.timing(value, { toValue: -1, duration: 100, useNativeDriver: false }).start(ended(trace));
      },
    ],
    [
      'a stop before the delay is over',
      0,
      (A, value, trace) => {
        A.timing(value, { toValue: 1, duration: 100, delay: 500, useNativeDriver: false }).start(
          ended(trace),
        );
        jest.advanceTimersByTime(100);
        // Just 100 of the 500 ms of delay have passed, so the value must still be the 0 it started
        // from, and the pending start must be called off.
        value.stopAnimation((at) => (trace.stopped = at));
      },
    ],
    [
      "a timing's own onComplete beside the start's callback",
      0,
      (A, value, trace) =>
        A.timing(value, {
          toValue: 1,
          duration: 50,
          useNativeDriver: false,
          onComplete: (result) => trace.ends.push(['onComplete', result]),
        }).start(ended(trace)),
    ],
  ];

  it.each(SCENARIOS)('%s runs as in react-native-web', (_name, start, scenario) => {
    const light = traceOf(LightAnimated, start, scenario);
    const real = traceOf(RealAnimated, start, scenario);
    expect(light.ends).toEqual(real.ends);
    if (real.stopped === undefined) expect(light.stopped).toBeUndefined();
    else expect(light.stopped).toBeCloseTo(real.stopped, 9);
    // Frame by frame (the spring's time steps are summed in react-native-web, hence closeTo).
    expect(light.values).toHaveLength(real.values.length);
    // The lengths are compared first, so index i exists in both lists, and a dropped or extra
    // frame fails by count and not as a shifted value.
    light.values.forEach((seen, i) => expect(seen).toBeCloseTo(real.values[i]!, 9));
  });

  it('stops its frames once ended or stopped', () => {
    const value = new LightAnimated.Value(0);
    const listener = jest.fn();
    value.addListener(listener);
    LightAnimated.timing(value, { toValue: 1, duration: 100, useNativeDriver: false }).start();
    jest.advanceTimersByTime(30);
    value.stopAnimation();
    const calls = listener.mock.calls.length;
    jest.advanceTimersByTime(1_000);
    expect(listener).toHaveBeenCalledTimes(calls);
    // A silent listener alone could hide a frame that keeps rescheduling itself without setting
    // the value; a timer count of 0 rules that out.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('no longer calls a removed listener', () => {
    const value = new LightAnimated.Value(0);
    const kept = jest.fn();
    const removed = jest.fn();
    value.addListener(kept);
    value.removeListener(value.addListener(removed));
    value.setValue(3);
    expect(kept).toHaveBeenCalledWith({ value: 3 });
    expect(removed).not.toHaveBeenCalled();
  });
});

describe('parallel', () => {
  const PARALLEL: [string, Scenario][] = [
    [
      'all to their end',
      (A, value, trace) => {
        const other = new A.Value(0);
        A.parallel([
          A.timing(value, { toValue: 1, duration: 100, useNativeDriver: false }),
          A.timing(other, { toValue: 1, duration: 0, useNativeDriver: false }),
          A.spring(new A.Value(0), { toValue: 1, useNativeDriver: false }),
        ]).start(ended(trace));
      },
    ],
    ['none at all', (A, _value, trace) => A.parallel([]).start(ended(trace))],
    [
      'one stopped, which stops the others',
      (A, value, trace) => {
        const other = new A.Value(0);
        A.parallel([
          A.timing(value, { toValue: 1, duration: 100, useNativeDriver: false }),
          A.timing(other, { toValue: 1, duration: 300, useNativeDriver: false }),
        ]).start(ended(trace));
        jest.advanceTimersByTime(50);
        value.stopAnimation();
        // Read right after the stop, other shows how far it got in the first 50 of its 300 ms. If
        // the group's end is called synchronously, it already stands ahead of this pair in ends.
        trace.ends.push(['other', other.__getValue()]);
      },
    ],
    [
      'one stopped, the others going on when told not to stop together',
      (A, value, trace) => {
        const other = new A.Value(0);
        A.parallel(
          [
            A.timing(value, { toValue: 1, duration: 100, useNativeDriver: false }),
            A.timing(other, { toValue: 1, duration: 300, useNativeDriver: false }),
          ],
          { stopTogether: false },
        ).start(ended(trace));
        jest.advanceTimersByTime(50);
        value.stopAnimation();
        // The 1,000 ms outlast the 250 that other has left, so the group's end, which waits for
        // its last member, is heard before the pair is recorded.
        jest.advanceTimersByTime(1_000);
        trace.ends.push(['other', other.__getValue()]);
      },
    ],
    [
      'the whole stopped',
      (A, value, trace) => {
        const whole = A.parallel([
          A.timing(value, { toValue: 1, duration: 100, useNativeDriver: false }),
          A.timing(new A.Value(0), { toValue: 1, duration: 100, useNativeDriver: false }),
        ]);
        whole.start(ended(trace));
        jest.advanceTimersByTime(20);
        whole.stop();
      },
    ],
    [
      'started again once ended',
      (A, value, trace) => {
        const whole = A.parallel([
          A.timing(value, { toValue: 1, duration: 10, useNativeDriver: false }),
        ]);
        whole.start(ended(trace));
        jest.advanceTimersByTime(100);
        // The 10 ms animation ended long before, so this start asks a group whose one member is
        // done; ends then holds what each of the two starts reported.
        whole.start(ended(trace));
      },
    ],
  ];

  it.each(PARALLEL)('%s calls back as in react-native-web', (_name, scenario) => {
    const light = traceOf(LightAnimated, 0, scenario);
    const real = traceOf(RealAnimated, 0, scenario);
    expect(light.ends).toEqual(real.ends);
    // Frames are compared in the animations group, so here the last value is enough. For the empty
    // group no value is set, and at(-1) gives undefined on both sides.
    expect(light.values.at(-1)).toBe(real.values.at(-1));
  });
});

describe('outside what the navigators use', () => {
  it.each(Object.keys(RealAnimated))('Animated.%s is there or says it is missing', (name) => {
    expect(name in LightAnimated).toBe(true);
    // Reading the descriptor does not run a getter, so the test can tell a member that is built in
    // from one defined as a getter that throws. Reading such a name directly would already fail.
    const member = Object.getOwnPropertyDescriptor(LightAnimated, name);
    if (member?.get) {
      expect(() => (LightAnimated as Record<string, unknown>)[name]).toThrow(
        `Animated.${name} is not built into`,
      );
    }
  });

  // Names starting with an underscore are the library's internals and are not asked of the light
  // Value. The public ones must exist even where calling them throws, as setOffset does below.
  it.each(
    Object.getOwnPropertyNames(RealValue.prototype).filter(
      (name) => !name.startsWith('_') && name !== 'constructor',
    ),
  )('Animated.Value#%s is there', (name) => {
    expect(typeof (new LightAnimated.Value(0) as unknown as Record<string, unknown>)[name]).toBe(
      'function',
    );
  });

  it.each([
    ['Value#setOffset', () => new LightAnimated.Value(0).setOffset()],
    ['Value#resetAnimation', () => new LightAnimated.Value(0).resetAnimation()],
    [
      'spring with bounciness',
      () =>
        LightAnimated.spring(new LightAnimated.Value(0), {
          toValue: 1,
          bounciness: 4,
          useNativeDriver: false,
        }),
    ],
    [
      'timing with iterations',
      () =>
        LightAnimated.timing(new LightAnimated.Value(0), {
          toValue: 1,
          iterations: 2,
          useNativeDriver: false,
        }),
    ],
    [
      'timing to another value',
      () =>
        LightAnimated.timing(new LightAnimated.Value(0), {
          toValue: new LightAnimated.Value(1) as never,
        }),
    ],
  ])('%s throws, naming what is missing', (_name, use) => {
    expect(use).toThrow(/is not built into the navigators' light Animated/);
  });
});

describe('animated components', () => {
  type ProbeHandle = { probe: boolean };

  function probed() {
    const drawn: unknown[] = [];
    const Probe = forwardRef<ProbeHandle, { style?: unknown; label?: string }>(
      function Probe(props, ref) {
        // The wrapper must pass the ref on to the component it wraps; finding { probe: true } in
        // ref.current shows that it arrived here.
        useImperativeHandle(ref, () => ({ probe: true }));
        // Flattening turns nested style arrays with their null and false entries into one plain
        // object, so the two implementations can be compared whatever nesting they pass down.
        drawn.push(StyleSheet.flatten(props.style as never));
        return <View testID="probe" accessibilityLabel={props.label} />;
      },
    );
    return { Probe, drawn };
  }

  it('resolves animated numbers in the style, nested and in transforms, and redraws on change, as react-native-web does', () => {
    const results = Object.values(IMPLEMENTATIONS).map((Animated) => {
      const { Probe, drawn } = probed();
      const AnimatedProbe = Animated.createAnimatedComponent(Probe);
      const value = new Animated.Value(0);
      const ref = createRef<ProbeHandle>();
      const style = [
        { flex: 1 },
        [
          { opacity: value },
          [
            null,
            false,
            {
              transform: [
                { translateY: 4 },
                { scale: value.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }) },
              ],
            },
          ],
        ],
      ];
      const screen = render(<AnimatedProbe ref={ref} style={style} label="badge" />);
      act(() => value.setValue(1));
      act(() => {
        Animated.timing(value, { toValue: 0.5, duration: 0, useNativeDriver: false }).start();
      });
      const last = drawn.at(-1);
      // changesSeen drops a draw equal to the one before it, so one implementation may redraw more
      // often than the other, as long as the same styles come in the same order.
      return {
        last,
        changesSeen: drawn.filter(
          (style, i) => i === 0 || JSON.stringify(style) !== JSON.stringify(drawn[i - 1]),
        ),
        ref: ref.current,
        label: screen.getByTestId('probe').props.accessibilityLabel,
      };
    });
    const [light, real] = results;
    expect(light).toEqual(real);
    // The two could agree on a wrong style, so the final one is also written out. With the value
    // at 0.5, mapping [0, 1] to [0.5, 1] gives a scale of 0.5 + 0.5 × 0.5 = 0.75.
    expect(light!.last).toEqual({
      flex: 1,
      opacity: 0.5,
      transform: [{ translateY: 4 }, { scale: 0.75 }],
    });
  });

  it('stops following a value once unmounted, and follows a new one given later', () => {
    const { Probe, drawn } = probed();
    const AnimatedProbe = LightAnimated.createAnimatedComponent(Probe);
    const first = new LightAnimated.Value(0);
    const second = new LightAnimated.Value(0.2);
    const screen = render(<AnimatedProbe style={{ opacity: first }} />);
    screen.rerender(<AnimatedProbe style={{ opacity: second }} />);
    act(() => first.setValue(1));
    // The count is taken after the old value has moved, so the single extra draw that follows
    // belongs to second.
    const afterOld = drawn.length;
    act(() => second.setValue(0.8));
    expect(drawn).toHaveLength(afterOld + 1);
    expect(drawn.at(-1)).toEqual({ opacity: 0.8 });
    screen.unmount();
    act(() => second.setValue(0.1));
    expect(drawn).toHaveLength(afterOld + 1);
  });

  it('draws the Animated View and Text of the header and badge', () => {
    const opacity = new LightAnimated.Value(0);
    const screen = render(
      <LightAnimated.View testID="header" style={{ opacity }}>
        <LightAnimated.Text style={{ opacity }}>3</LightAnimated.Text>
      </LightAnimated.View>,
    );
    // One value drives both the outer View and the Text inside it, so a single change must reach
    // each of them.
    act(() => opacity.setValue(1));
    expect(screen.getByTestId('header')).toHaveStyle({ opacity: 1 });
    expect(screen.getByText('3')).toHaveStyle({ opacity: 1 });
  });

  it('refuses an animated prop outside the style', () => {
    const { Probe } = probed();
    const AnimatedProbe = LightAnimated.createAnimatedComponent(Probe);
    // React logs an error thrown while rendering, so console.error is silenced to keep the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<AnimatedProbe label={new LightAnimated.Value(1) as never} />)).toThrow(
      /animated prop other than style \(label\) is not built into/,
    );
  });
});
