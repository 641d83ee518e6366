/*
 * Exercises the parts of a headless bundle run one by one: the hand-driven clock, the recorder of
 * Fabric's trees and events, the bundle loader with its source-map reader, the reader of Android
 * feature flags, and the assembled phone. Much of the work under test is queued on the clock
 * instead of done in the call, so a test first asserts that nothing has happened, then awaits
 * `runFor`, then reads what was collected. Trees follow the renderer's order: nodes are created,
 * gathered in a set and committed with `completeRoot` before lookups find them. The loader and
 * flag tests write small inputs to temporary folders and read the outcome from returned values,
 * recorded problems or a thrown error.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { START_URL } from '../../jest/service_fixture';
import { Clock, FRAME_MS } from './clock';
import { FabricRecorder } from './fabric';
import { androidFeatureFlags } from './feature_flags';
import { loadBundle, sourcesByLine } from './load_bundle';
import { EVENTS, FABRIC, GLOBALS, TURBO_MODULES, VIEWS } from './native_names';
import { createPhone } from './phone';

// The stand-in's own clock and event loop are under test here: jest's fake timers stay out.

describe('the clock of a bundle run', () => {
  // The timers are registered out of order on purpose, since `runFor` picks the earliest due time
  // at each step. The promise queued at 100 must show up before the interval at 120, because the
  // clock settles continuations after each callback.
  it('runs each timer at its time, in order, with the promises each one releases in between', async () => {
    const clock = new Clock();
    const timers = clock.timers();
    const seen: string[] = [];
    timers.setTimeout(() => seen.push(`late ${clock.now}`), 300);
    timers.setTimeout(() => {
      seen.push(`early ${clock.now}`);
      void Promise.resolve().then(() => seen.push(`its promise ${clock.now}`));
    }, 100);
    // Due at 200, inside the 250 ms window below, so its absence from `seen` shows that clearing
    // worked and not that time ran out.
    const cleared = timers.setTimeout(() => seen.push('cleared'), 200);
    timers.clearTimeout(cleared);
    // Due at 120 and 240; the next turn would be 360, past the first window. It is cleared before
    // time moves on, so the second window holds the 300 ms timer alone.
    const every = timers.setInterval(() => seen.push(`every ${clock.now}`), 120);
    await clock.runFor(250);
    timers.clearInterval(every);
    expect(seen).toEqual(['early 100', 'its promise 100', 'every 120', 'every 240']);
    // The last callback ran at 240, yet the clock ends on the full 250: `runFor` moves to the end
    // of its window even when no timer is due there.
    expect(clock.now).toBe(250);
    await clock.runFor(100);
    expect(seen.slice(4)).toEqual(['late 300']);
  });

  it('calls a frame callback at the next frame of the 60-Hz grid, also one asked for on a frame', async () => {
    const clock = new Clock();
    const frames: number[] = [];
    // Asks for the next frame while the clock stands exactly on one. The request must land a whole
    // frame later; rounding down to the current frame would call it again at the same time. Four
    // frames end near 66.7 ms, within the 100 ms run.
    const onFrame = (now: number) => {
      frames.push(now);
      if (frames.length < 4) clock.timers().requestAnimationFrame(onFrame);
    };
    clock.timers().requestAnimationFrame(onFrame);
    await clock.runFor(100);
    // Dividing by the frame length and rounding compares frame indexes, so floating-point error in
    // the times doesn't matter.
    expect(frames.map((at) => Math.round(at / FRAME_MS))).toEqual([1, 2, 3, 4]);
  });

  it('hands what a timer throws to its error handler and goes on', async () => {
    const clock = new Clock();
    const errors: unknown[] = [];
    // The clock's default handler rethrows, which would reject `runFor` and leave the later timer
    // unrun.
    clock.onError = (error) => errors.push(error);
    clock.timers().setTimeout(() => {
      throw new Error('boom');
    }, 10);
    const after = jest.fn();
    clock.timers().setTimeout(after, 20);
    await clock.runFor(30);
    expect(errors).toEqual([new Error('boom')]);
    expect(after).toHaveBeenCalled();
  });
});

describe('the recording stand-in for Fabric', () => {
  // Plays the renderer's side: registers the event handler and reads the priority inside it,
  // because `dispatch` puts the previous priority back as soon as the handler returns.
  function recorder() {
    const clock = new Clock();
    const errors: string[] = [];
    const fabric = new FabricRecorder(clock, { width: 400, height: 800 }, (error, where) =>
      errors.push(`${where}: ${String(error)}`),
    );
    const manager = fabric.manager();
    const events: { handle: unknown; type: string; payload: Record<string, unknown> }[] = [];
    manager[FABRIC.registerEventHandler]((handle: unknown, type: string, payload: object) =>
      events.push({
        handle,
        type,
        payload: { ...payload, priority: manager[FABRIC.getCurrentEventPriority]() },
      }),
    );
    return { clock, fabric, manager, events, errors };
  }

  it('keeps the tree a commit shows, props merged as Fabric diffs them', () => {
    const { fabric, manager } = recorder();
    const view = manager[FABRIC.createNode](
      2,
      'RCTView',
      1,
      { testID: 'box', opacity: 0 },
      'fiber',
    );
    const text = manager[FABRIC.createNode](4, VIEWS.rawText, 1, { text: 'Continue' }, 'text');
    // Appending changes the parent in place, so it has to come before the clone, which copies the
    // list of children as it stands and so carries the text along.
    manager[FABRIC.appendChild](view, text);
    // The null removes `testID` from the merged props instead of storing null, hence the lone
    // `opacity` expected after the commit.
    const updated = manager[FABRIC.cloneNodeWithNewProps](view, { opacity: 1, testID: null });
    const set = manager[FABRIC.createChildSet](1);
    manager[FABRIC.appendChildToSet](set, updated);
    // Lookups walk committed roots; a filled child set shows nothing until `completeRoot`.
    expect(fabric.nodes()).toEqual([]);
    manager[FABRIC.completeRoot](1, set);
    expect(fabric.byTag(2)?.props).toEqual({ opacity: 1 });
    expect(fabric.textOf(fabric.byTag(2)!)).toBe('Continue');
    // The node before the clone is as it was: a clone is a new node.
    expect(view.props).toEqual({ testID: 'box', opacity: 0 });
  });

  it('lays out each view that listens once, after the commit, and loads each image', async () => {
    const { clock, fabric, manager, events } = recorder();
    const listening = manager[FABRIC.createNode](2, 'RCTView', 1, { onLayout: true }, 'a');
    const image = manager[FABRIC.createNode](4, VIEWS.image, 1, { source: [{ uri: 'logo' }] }, 'b');
    const set = [listening, image];
    manager[FABRIC.completeRoot](1, set);
    // Commits the same tags again. The recorder remembers which tags were laid out or loaded, so
    // the second commit raises the count but sends no further events.
    manager[FABRIC.completeRoot](1, set);
    expect(events).toEqual([]);
    // The events are posted with no delay, so a run of 0 ms is enough to deliver them. Timers due
    // at the same time run in the order they were added, which puts the layout of `a` before the
    // image events of `b`.
    await clock.runFor(0);
    expect(events.map(({ handle, type }) => [handle, type])).toEqual([
      ['a', EVENTS.layout],
      ['b', EVENTS.imageLoadStart],
      ['b', EVENTS.imageLoad],
      ['b', EVENTS.imageLoadEnd],
    ]);
    expect(events[0]?.payload).toMatchObject({ target: 2, layout: { width: 400 } });
    expect(fabric.commits).toBe(2);
  });

  it('taps as Android reports a touch: down and up on the view, at discrete priority', () => {
    const { fabric, manager, events } = recorder();
    const button = manager[FABRIC.createNode](6, 'RCTView', 1, {}, 'button');
    // No commit and no clock run are needed: a tap goes straight to the handler with the node's
    // own handle.
    fabric.tap(button);
    expect(events.map(({ type, payload }) => [type, payload.priority, payload.target])).toEqual([
      [EVENTS.touchStart, FABRIC.priorities.unstable_DiscreteEventPriority, 6],
      [EVENTS.touchEnd, FABRIC.priorities.unstable_DiscreteEventPriority, 6],
    ]);
    // Outside an event the priority must be back at the default, or later updates would count as
    // discrete.
    expect(manager[FABRIC.getCurrentEventPriority]()).toBe(
      FABRIC.priorities.unstable_DefaultEventPriority,
    );
  });

  it('records the commands sent to a view', () => {
    const { fabric, manager } = recorder();
    const view = manager[FABRIC.createNode](8, VIEWS.webView, 1, {}, 'web');
    manager[FABRIC.dispatchCommand](view, 'loadUrl', [START_URL]);
    expect(fabric.commands).toEqual([
      { name: 'loadUrl', args: [START_URL], tag: 8, viewName: VIEWS.webView },
    ]);
  });
});

describe('loading a bundle', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-bundle-test-'));
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  // Metro's runtime in small: `__d` defines, `__r` evaluates once; then the
  // app (module 0), which requires module 1 in a `try`, and module 1, which throws.
  const BUNDLE = [
    'var modules = {};',
    'global.__d = function (factory, id, deps) { modules[id] = { factory: factory, deps: deps }; };',
    'global.__r = function (id) { var m = modules[id]; if (!m.module) { m.module = { exports: {} }; m.factory(global, global.__r, null, null, m.module, m.module.exports, m.deps); } return m.module.exports; };',
    '__d(function (g, r, i, a, module, exports, d) { try { r(d[0]); } catch (e) { exports.fellBack = true; } }, 0, [1]);',
    "__d(function () { throw new Error('Tried to register two views with the same name RNCWebView'); }, 1, []);",
    '__r(0);',
  ].join('\n');

  function load(withMap: boolean) {
    // Two file names keep the runs apart, so the run without a map can't pick up the map written
    // beside the other bundle.
    const file = path.join(folder, withMap ? 'mapped.js' : 'bare.js');
    fs.writeFileSync(file, BUNDLE);
    // Lines 4 and 5, the two definitions, from the app's file and the library's.
    if (withMap) {
      const map = {
        sources: ['/src/app.ts', '/node_modules/lib/second.js'],
        mappings: ';;;AAAA;ACAA',
      };
      fs.writeFileSync(`${file}.map`, JSON.stringify(map));
    }
    const phone = { sandbox: {}, problems: [] as string[] };
    return { phone, run: loadBundle(file, phone) };
  }

  it('reports the module that throws as it loads, by its file, also when its requirer caught it', () => {
    const { phone, run } = load(true);
    // Module 0 already ran during the load, so this returns its cached exports; `fellBack` shows
    // that the app's own `try` still received the error.
    expect(run.context.__r(0)).toEqual({ fellBack: true });
    expect(phone.problems).toEqual([
      'node_modules/lib/second.js threw as it loaded: Error: Tried to register two views with the same name RNCWebView',
    ]);
    expect(run.requiredBy('src/')).toEqual([1]);
    // Module 1 counts as evaluated although its factory threw. The copy is sorted because the
    // order is not under test.
    expect([...run.evaluated].sort()).toEqual([0, 1]);
  });

  it('names a module by its number without a source map', () => {
    const { phone } = load(false);
    expect(phone.problems).toEqual([
      'module 1 threw as it loaded: Error: Tried to register two views with the same name RNCWebView',
    ]);
  });

  it('reads the file of each generated line from a source map', () => {
    // Line 1 from a.js, line 2 unmapped, line 3 from b.js by a source delta of +1 over two segments.
    const sourceOf = sourcesByLine({ sources: ['a.js', 'b.js'], mappings: 'AAAA,EAAE;;ACAA' });
    // Lines are counted from 1, and one past the end of the mappings gives null, like an unmapped
    // one.
    expect([1, 2, 3, 4].map(sourceOf)).toEqual(['a.js', null, 'b.js', null]);
  });

  it('reads an indexed source map, one section per module at its line', () => {
    const sourceOf = sourcesByLine({
      sections: [
        { offset: { line: 0, column: 0 }, map: { sources: ['prelude'], mappings: '' } },
        { offset: { line: 1, column: 0 }, map: { sources: ['a.js'], mappings: 'AAAA;AACA' } },
        { offset: { line: 3, column: 0 }, map: { sources: ['b.js'], mappings: ';AAAA' } },
      ],
    });
    expect([1, 2, 3, 4, 5, 6].map(sourceOf)).toEqual([null, 'a.js', 'a.js', null, 'b.js', null]);
  });
});

describe('the feature flags of an Android release build', () => {
  it('are the installed React Native sources, overridden by the new architecture and the stable channel', () => {
    const flags = androidFeatureFlags(path.dirname(require.resolve('react-native/package.json')));
    expect(flags).toMatchObject({
      enableBridgelessArchitecture: true,
      useFabricInterop: true,
      cxxNativeAnimatedEnabled: false,
    });
    // React Native 0.88 has no switch for Fabric or TurboModules: the new architecture is the only one.
    expect(flags).not.toHaveProperty('enableFabricRenderer');
    expect(flags).not.toHaveProperty('useTurboModules');
    // Checks the type alone, so a different number in the installed sources doesn't break the
    // test.
    expect(typeof flags.preparedTextCacheSize).toBe('number');
  });

  it('refuse a flag whose value is more than a literal or the architecture switch', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-flags-'));
    const folder = path.join(
      root,
      'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags',
    );
    fs.mkdirSync(folder, { recursive: true });
    // `a` and `b` are plain literals; `c` calls a function, whose result can't be read from the
    // text, so the reader must throw and name it.
    fs.writeFileSync(
      path.join(folder, 'ReactNativeFeatureFlagsDefaults.kt'),
      'override fun a(): Boolean = false\noverride fun b(): Double = 2.5\noverride fun c(): Boolean = isDebug()\n',
    );
    fs.writeFileSync(path.join(folder, 'ReactNativeNewArchitectureFeatureFlagsDefaults.kt'), '');
    fs.writeFileSync(
      path.join(folder, 'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt'),
      '',
    );
    expect(() => androidFeatureFlags(root)).toThrow('c is isDebug()');
    fs.rmSync(root, { recursive: true, force: true });
  });
});

describe("the phone's animated module, as React Native 0.88 drives it on Android", () => {
  // The globals the bundle finds, as the host installs them.
  const host = (phone: ReturnType<typeof createPhone>) =>
    phone.sandbox as {
      [GLOBALS.registerCallableModule]: (name: string, factory: () => object) => void;
      [GLOBALS.turboModuleProxy]: (name: string) => {
        queueAndExecuteBatchedOperations(opsAndArgs: unknown[]): void;
      };
    };

  it('runs a batch of operations on the next turn and answers through device events', async () => {
    const phone = createPhone({ manifest: {} });
    const events: unknown[][] = [];
    const { deviceEvents } = phone.callableModules;
    // Registered before the batch is sent, so the module's answers have a receiver; `events`
    // collects the raw arguments of each emit.
    host(phone)[GLOBALS.registerCallableModule](deviceEvents.name, () => ({
      [deviceEvents.emit]: (...args: unknown[]) => events.push(args),
    }));
    // The batch is one flat list, each operation's code followed directly by its arguments: `8, 5,
    // 1, {...}` starts animation 5 on node 1. One argument too many or too few would shift the
    // reading of all that follows.
    const animated = host(phone)[GLOBALS.turboModuleProxy](TURBO_MODULES.animated);
    // A value node (1), its props node (2) on view 7, a 100 ms timing animation (5), a read of 1.
    animated.queueAndExecuteBatchedOperations([
      1,
      1,
      { type: 'value', value: 0, offset: 0 },
      1,
      2,
      { type: 'props', props: {} },
      14,
      2,
      7,
      8,
      5,
      1,
      { type: 'frames', frames: [0, 0.5, 1], toValue: 1 },
      3,
      1,
    ]);
    expect(events).toEqual([]);
    await phone.clock.runFor(FRAME_MS);
    // The read comes after the animation's start in the same batch but still answers 0, the node's
    // initial value.
    expect(events).toEqual([['onNativeAnimatedModuleGetValue', { tag: 1, value: 0 }]]);
    await phone.clock.runFor(3 * FRAME_MS);
    // The finish is reported with the end value 1, and its payload is a list of results, unlike
    // the single object that answers a read.
    expect(events.slice(1)).toEqual([
      ['onNativeAnimatedModuleAnimationFinished', [{ animationId: 5, finished: true, value: 1 }]],
    ]);
    expect(phone.problems).toEqual([]);
  });

  it('reports an operation code it does not know', async () => {
    const phone = createPhone({ manifest: {} });
    host(phone)
      [GLOBALS.turboModuleProxy](TURBO_MODULES.animated)
      .queueAndExecuteBatchedOperations([22, 1]);
    // The call itself doesn't throw; the error arises when the queued batch runs and ends up in
    // `problems`.
    await phone.clock.runFor(FRAME_MS);
    expect(phone.problems).toEqual([
      'the animated batch threw Error: Unknown batched animated operation 22',
    ]);
  });
});
