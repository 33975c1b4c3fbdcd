// The Animated that React Navigation's views get in the browser (metro.standIns.js turns their
// imports of it here). They animate a handful of numbers (a tab's place, the tab bar's
// visibility, a pressed button's or a badge's opacity), and react-native-web's own Animated (its
// node graph, native-driver bridge, colour and vector values, ~12 KiB gzip) was the largest part
// of the signed-in start that nothing else used. This is exactly what they call, with
// react-native-web's results; anything else throws, naming what is missing, so that a navigation
// update that reaches further fails loudly on its first use instead of drawing wrong. The app's
// own screens keep the real Animated: they import `react-native` from src/.
import {
  createElement,
  forwardRef,
  useLayoutEffect,
  useReducer,
  useRef,
  type ComponentType,
  type Ref,
} from 'react';
import { Easing, Text, View } from 'react-native';

type EndResult = { finished: boolean };
type EndCallback = (result: EndResult) => void;
type ExtrapolateType = 'extend' | 'identity' | 'clamp';

export type InterpolationConfig = {
  inputRange: readonly number[];
  outputRange: readonly number[];
  easing?: (t: number) => number;
  extrapolate?: ExtrapolateType;
  extrapolateLeft?: ExtrapolateType;
  extrapolateRight?: ExtrapolateType;
};

function missing(what: string): Error {
  return new Error(
    `${what} is not built into the navigators' light Animated (src/ui/standIns/navigationAnimated.ts): add it there, or drop the navigators' turn in metro.standIns.js.`,
  );
}

let nextNodeId = 1;

/** A number that can change: a Value, or an interpolation of one. */
abstract class AnimatedNode {
  readonly id = nextNodeId++;
  private readonly subscribers = new Set<() => void>();

  abstract __getValue(): number;

  /** Called on every change of the number; returns the unsubscription. */
  subscribe(onChange: () => void): () => void {
    this.subscribers.add(onChange);
    return () => this.subscribers.delete(onChange);
  }

  protected changed() {
    for (const onChange of [...this.subscribers]) onChange();
  }

  interpolate(config: InterpolationConfig): AnimatedInterpolation {
    return new AnimatedInterpolation(this, config);
  }
}

function checkRange(name: string, range: readonly unknown[]) {
  if (range.length < 2) throw new Error(`${name} must have at least 2 elements`);
  if (range.length === 2 && range[0] === -Infinity && range[1] === Infinity) {
    throw new Error(`${name}cannot be ]-infinity;+infinity[ ${String(range)}`);
  }
}

/** One segment of an interpolation, with its ends' extrapolation. */
function interpolateSegment(
  input: number,
  [inputMin, inputMax]: [number, number],
  [outputMin, outputMax]: [number, number],
  easing: (t: number) => number,
  left: ExtrapolateType,
  right: ExtrapolateType,
): number {
  let result = input;
  if (result < inputMin) {
    if (left === 'identity') return result;
    if (left === 'clamp') result = inputMin;
  }
  if (result > inputMax) {
    if (right === 'identity') return result;
    if (right === 'clamp') result = inputMax;
  }
  if (outputMin === outputMax) return outputMin;
  if (inputMin === inputMax) return input <= inputMin ? outputMin : outputMax;

  if (inputMin === -Infinity) result = -result;
  else if (inputMax === Infinity) result -= inputMin;
  else result = (result - inputMin) / (inputMax - inputMin);

  result = easing(result);

  if (outputMin === -Infinity) return -result;
  if (outputMax === Infinity) return result + outputMin;
  return result * (outputMax - outputMin) + outputMin;
}

export function createInterpolation(config: InterpolationConfig): (input: number) => number {
  const { inputRange, outputRange } = config;
  if (outputRange.some((output) => typeof output !== 'number')) {
    throw missing('An interpolation to text (colours, units)');
  }
  checkRange('outputRange', outputRange);
  checkRange('inputRange', inputRange);
  for (let i = 1; i < inputRange.length; i++) {
    if (!(inputRange[i]! >= inputRange[i - 1]!)) {
      throw new Error(`inputRange must be monotonically non-decreasing ${String(inputRange)}`);
    }
  }
  if (inputRange.length !== outputRange.length) {
    throw new Error(
      `inputRange (${inputRange.length}) and outputRange (${outputRange.length}) must have the same length`,
    );
  }
  const easing = config.easing ?? ((t: number) => t);
  const left = config.extrapolateLeft ?? config.extrapolate ?? 'extend';
  const right = config.extrapolateRight ?? config.extrapolate ?? 'extend';
  return (input) => {
    // The segment whose upper end is the first at or above the input; the outer ones extend.
    let i = 1;
    while (i < inputRange.length - 1 && inputRange[i]! < input) i++;
    return interpolateSegment(
      input,
      [inputRange[i - 1]!, inputRange[i]!],
      [outputRange[i - 1]!, outputRange[i]!],
      easing,
      left,
      right,
    );
  };
}

class AnimatedInterpolation extends AnimatedNode {
  private readonly interpolation: (input: number) => number;

  constructor(
    private readonly parent: AnimatedNode,
    config: InterpolationConfig,
  ) {
    super();
    this.interpolation = createInterpolation(config);
  }

  __getValue() {
    return this.interpolation(this.parent.__getValue());
  }

  // It changes exactly when what it reads does.
  override subscribe(onChange: () => void) {
    return this.parent.subscribe(onChange);
  }
}

/** What drives a Value from one number to another, frame by frame. */
type Animation = {
  start(from: number, update: (value: number) => void, end: EndCallback): void;
  stop(): void;
};

/** Calls `end` once, whichever of finishing or stopping comes first. */
function once(end: EndCallback): EndCallback {
  let called = false;
  return (result) => {
    if (called) return;
    called = true;
    end(result);
  };
}

export type ValueListener = (state: { value: number }) => void;

class AnimatedValue extends AnimatedNode {
  private value: number;
  private animation: Animation | null = null;
  private readonly listeners = new Map<string, ValueListener>();
  private nextListenerId = 0;

  constructor(value: number) {
    super();
    if (typeof value !== 'number') {
      throw new Error('AnimatedValue: Attempting to set value to undefined');
    }
    this.value = value;
  }

  __getValue() {
    return this.value;
  }

  setValue(value: number) {
    this.stopCurrent();
    this.update(value);
  }

  addListener(listener: ValueListener): string {
    const id = String(this.nextListenerId++);
    this.listeners.set(id, listener);
    return id;
  }

  removeListener(id: string) {
    this.listeners.delete(id);
  }

  removeAllListeners() {
    this.listeners.clear();
  }

  hasListeners() {
    return this.listeners.size > 0;
  }

  stopAnimation(callback?: (value: number) => void) {
    this.stopCurrent();
    callback?.(this.value);
  }

  /** Runs `animation`, stopping the one under way (whose callback then hears it did not finish). */
  animate(animation: Animation, callback?: EndCallback) {
    this.stopCurrent();
    this.animation = animation;
    animation.start(
      this.value,
      (value) => this.update(value),
      (result) => {
        if (this.animation === animation) this.animation = null;
        callback?.(result);
      },
    );
  }

  private stopCurrent() {
    const animation = this.animation;
    this.animation = null;
    animation?.stop();
  }

  private update(value: number) {
    if (value === undefined) throw new Error('AnimatedValue: Attempting to set value to undefined');
    this.value = value;
    this.changed();
    for (const listener of [...this.listeners.values()]) listener({ value });
  }

  setOffset(): never {
    throw missing('Animated.Value#setOffset');
  }

  flattenOffset(): never {
    throw missing('Animated.Value#flattenOffset');
  }

  extractOffset(): never {
    throw missing('Animated.Value#extractOffset');
  }

  resetAnimation(): never {
    throw missing('Animated.Value#resetAnimation');
  }

  track(): never {
    throw missing('Animated.Value#track');
  }

  stopTracking() {
    // Nothing ever tracks another value here (track throws): nothing to stop.
  }
}

type Frames = { request: (step: () => void) => number; cancel: (id: number) => void };
// Looked up at each use, as react-native-web does: tests replace them with fake timers.
const frames: Frames = {
  request: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
};

type CommonConfig = {
  toValue: number;
  delay?: number;
  iterations?: number;
  useNativeDriver?: boolean;
  isInteraction?: boolean;
  onComplete?: EndCallback;
};

function checkCommon(kind: string, config: CommonConfig) {
  if (typeof config.toValue !== 'number') throw missing(`Animated.${kind} to another value`);
  if ((config.iterations ?? 1) !== 1) throw missing(`Animated.${kind} with iterations`);
}

/** Starts `run` after the config's delay, if any; gives the stop of the wait. */
function afterDelay(delay: number | undefined, run: () => void): () => void {
  if (!delay) {
    run();
    return () => {};
  }
  const timer = setTimeout(run, delay);
  return () => clearTimeout(timer);
}

type TimingConfig = CommonConfig & { duration?: number; easing?: (t: number) => number };

let defaultEasing: ((t: number) => number) | undefined;

function timingAnimation(config: TimingConfig): Animation {
  checkCommon('timing', config);
  const { toValue, duration = 500 } = config;
  const easing = config.easing ?? (defaultEasing ??= Easing.inOut(Easing.ease));
  let frame: number | undefined;
  let active = false;
  let cancelDelay = () => {};
  let end: EndCallback = () => {};
  return {
    start(from, update, onEnd) {
      end = once(onEnd);
      active = true;
      cancelDelay = afterDelay(config.delay, () => {
        if (duration === 0) {
          update(toValue);
          end({ finished: true });
          return;
        }
        const startTime = Date.now();
        const step = () => {
          const now = Date.now();
          if (now >= startTime + duration) {
            update(from + easing(1) * (toValue - from));
            end({ finished: true });
            return;
          }
          update(from + easing((now - startTime) / duration) * (toValue - from));
          if (active) frame = frames.request(step);
        };
        frame = frames.request(step);
      });
    },
    stop() {
      active = false;
      cancelDelay();
      if (frame !== undefined) frames.cancel(frame);
      end({ finished: false });
    },
  };
}

type SpringConfig = CommonConfig & {
  stiffness?: number;
  damping?: number;
  mass?: number;
  tension?: number;
  friction?: number;
  bounciness?: number;
  speed?: number;
  velocity?: number;
  overshootClamping?: boolean;
  restDisplacementThreshold?: number;
  restSpeedThreshold?: number;
};

/** Stiffness, damping and mass from either form of the config that the light Animated reads. */
function springConstants(config: SpringConfig) {
  if (config.bounciness !== undefined || config.speed !== undefined) {
    throw missing('Animated.spring with bounciness and speed');
  }
  if (config.stiffness !== undefined || config.damping !== undefined || config.mass !== undefined) {
    if (config.tension !== undefined || config.friction !== undefined) {
      throw new Error(
        'You can define one of bounciness/speed, tension/friction, or stiffness/damping/mass, but not more than one',
      );
    }
    return { k: config.stiffness ?? 100, c: config.damping ?? 10, m: config.mass ?? 1 };
  }
  // The tension and friction of the older springs, mapped as React Native maps them.
  return {
    k: ((config.tension ?? 40) - 30) * 3.62 + 194,
    c: ((config.friction ?? 7) - 8) * 3 + 25,
    m: 1,
  };
}

/**
 * A damped spring, solved in closed form at each frame as React Native solves it, and ending on
 * `toValue` exactly. Two simplifications: a spring started over another one starts from rest (or
 * from `velocity`) rather than at the other's speed, and after a stalled frame it goes on from
 * where the clock says, where React Native advances it by 64 ms at most.
 */
function springAnimation(config: SpringConfig): Animation {
  checkCommon('spring', config);
  const { toValue } = config;
  const { k, c, m } = springConstants(config);
  if (!(k > 0) || !(c > 0) || !(m > 0)) {
    throw new Error('Stiffness, damping and mass values must be greater than 0');
  }
  const restDisplacement = config.restDisplacementThreshold ?? 0.001;
  const restSpeed = config.restSpeedThreshold ?? 0.001;
  const zeta = c / (2 * Math.sqrt(k * m));
  const omega0 = Math.sqrt(k / m);
  const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
  const v0 = -(config.velocity ?? 0);
  let frame: number | undefined;
  let active = false;
  let cancelDelay = () => {};
  let end: EndCallback = () => {};
  return {
    start(from, update, onEnd) {
      end = once(onEnd);
      active = true;
      const x0 = toValue - from;
      cancelDelay = afterDelay(config.delay, () => {
        const startTime = Date.now();
        const step = () => {
          const t = (Date.now() - startTime) / 1000;
          let position: number;
          let velocity: number;
          if (zeta < 1) {
            const envelope = Math.exp(-zeta * omega0 * t);
            const sin = Math.sin(omega1 * t);
            const cos = Math.cos(omega1 * t);
            const a = v0 + zeta * omega0 * x0;
            position = toValue - envelope * ((a / omega1) * sin + x0 * cos);
            velocity =
              zeta * omega0 * envelope * ((sin * a) / omega1 + x0 * cos) -
              envelope * (cos * a - omega1 * x0 * sin);
          } else {
            const envelope = Math.exp(-omega0 * t);
            position = toValue - envelope * (x0 + (v0 + omega0 * x0) * t);
            velocity = envelope * (v0 * (t * omega0 - 1) + t * x0 * omega0 * omega0);
          }
          update(position);
          // A listener may have stopped the spring meanwhile.
          if (!active) return;
          const overshooting =
            config.overshootClamping === true &&
            (from < toValue ? position > toValue : position < toValue);
          const resting =
            Math.abs(velocity) <= restSpeed && Math.abs(toValue - position) <= restDisplacement;
          if (overshooting || resting) {
            active = false;
            update(toValue);
            end({ finished: true });
            return;
          }
          frame = frames.request(step);
        };
        step();
      });
    },
    stop() {
      active = false;
      cancelDelay();
      if (frame !== undefined) frames.cancel(frame);
      end({ finished: false });
    },
  };
}

export type CompositeAnimation = { start(callback?: EndCallback): void; stop(): void };

function driven<Config extends CommonConfig>(make: (config: Config) => Animation) {
  return (value: AnimatedValue, config: Config): CompositeAnimation => {
    if (!(value instanceof AnimatedValue))
      throw missing('An animation of a value that is not an Animated.Value');
    // Built now, so that a config outside the subset throws where it is written.
    make(config);
    return {
      start(callback) {
        const { onComplete } = config;
        value.animate(make(config), (result) => {
          onComplete?.(result);
          callback?.(result);
        });
      },
      stop() {
        value.stopAnimation();
      },
    };
  };
}

/** Starts them all together; the callback hears the last one to end. */
function parallel(
  animations: readonly (CompositeAnimation | null | undefined)[],
  config?: { stopTogether?: boolean },
): CompositeAnimation {
  const stopTogether = config?.stopTogether !== false;
  let ended = new Set<number>();
  const result: CompositeAnimation = {
    start(callback) {
      ended = new Set();
      if (animations.length === 0) {
        callback?.({ finished: true });
        return;
      }
      animations.forEach((animation, index) => {
        const onEnd = (endResult: EndResult) => {
          ended.add(index);
          if (ended.size === animations.length) {
            callback?.(endResult);
            return;
          }
          if (!endResult.finished && stopTogether) result.stop();
        };
        if (animation) animation.start(onEnd);
        else onEnd({ finished: true });
      });
    },
    stop() {
      animations.forEach((animation, index) => {
        if (ended.has(index)) return;
        animation?.stop();
      });
    },
  };
  return result;
}

type Style = unknown;

/** The style with every animated number in it read now; the same object when it holds none. */
function resolveStyle(style: Style, nodes: AnimatedNode[]): Style {
  if (style instanceof AnimatedNode) {
    nodes.push(style);
    return style.__getValue();
  }
  if (Array.isArray(style)) {
    let changed = false;
    const resolved = style.map((item: Style) => {
      const value = resolveStyle(item, nodes);
      changed ||= value !== item;
      return value;
    });
    return changed ? resolved : style;
  }
  if (
    style !== null &&
    typeof style === 'object' &&
    Object.getPrototypeOf(style) === Object.prototype
  ) {
    let resolved: Record<string, Style> | undefined;
    for (const [key, item] of Object.entries(style)) {
      const value = resolveStyle(item, nodes);
      if (value !== item) (resolved ??= { ...(style as Record<string, Style>) })[key] = value;
    }
    return resolved ?? style;
  }
  return style;
}

function createAnimatedComponent<Props extends object>(Component: ComponentType<Props>) {
  const Animated = forwardRef<unknown, Props & { style?: unknown }>(function Animated(props, ref) {
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    for (const [name, value] of Object.entries(props)) {
      if (name !== 'style' && value instanceof AnimatedNode) {
        throw missing(`An animated prop other than style (${name})`);
      }
    }
    const nodes: AnimatedNode[] = [];
    const style = resolveStyle(props.style, nodes);
    const drawn = useRef<{ nodes: AnimatedNode[]; values: number[] }>({ nodes: [], values: [] });
    drawn.current = { nodes, values: nodes.map((node) => node.__getValue()) };
    const key = nodes.map((node) => node.id).join(',');
    useLayoutEffect(() => {
      const { nodes: watched, values } = drawn.current;
      const offs = watched.map((node) => node.subscribe(redraw));
      // A change between drawing and this subscription would otherwise be missed.
      if (watched.some((node, i) => node.__getValue() !== values[i])) redraw();
      return () => offs.forEach((off) => off());
    }, [key]);
    return createElement(Component, { ...props, style, ref: ref as Ref<unknown> } as Props);
  });
  Animated.displayName = `Animated(${Component.displayName ?? Component.name ?? 'Component'})`;
  return Animated;
}

const AnimatedView = createAnimatedComponent(View);
const AnimatedText = createAnimatedComponent(Text);

/** Names of React Native's Animated that the navigators never use: each throws on first use. */
const LEFT_OUT = [
  'ValueXY',
  'Color',
  'Interpolation',
  'Node',
  'decay',
  'sequence',
  'delay',
  'stagger',
  'loop',
  'event',
  'forkEvent',
  'unforkEvent',
  'attachNativeEvent',
  'add',
  'subtract',
  'divide',
  'multiply',
  'modulo',
  'diffClamp',
  'Event',
  'ScrollView',
  'Image',
  'FlatList',
  'SectionList',
  '__PropsOnlyForTests',
] as const;

const built = {
  Value: AnimatedValue,
  timing: driven(timingAnimation),
  spring: driven(springAnimation),
  parallel,
  createAnimatedComponent,
  View: AnimatedView,
  Text: AnimatedText,
};

type LightAnimated = typeof built & { readonly [name in (typeof LEFT_OUT)[number]]: never };

export const Animated = built as LightAnimated;
for (const name of LEFT_OUT) {
  Object.defineProperty(Animated, name, {
    enumerable: true,
    get() {
      throw missing(`Animated.${name}`);
    },
  });
}

export default Animated;
export { AnimatedValue, AnimatedNode };
