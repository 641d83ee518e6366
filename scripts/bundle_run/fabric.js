// @ts-check
/**
 * A recording stand-in for Fabric's UI manager: it keeps the shadow trees the
 * renderer builds (`createNode`, the clones, `appendChild`, child sets) and
 * the tree each `completeRoot` commits, which is what a phone would be asked
 * to show. It answers what the mounting layer of a phone answers and sends
 * the events a phone's views send of themselves: a layout for each view that
 * listens for one, the load of each image. Events go to the renderer's
 * handler (`registerEventHandler`) with the instance handle the node was
 * created with, as Fabric's C++ event emitters deliver them.
 *
 * There is no layout engine: a view is told it is the window's width and of
 * no height, enough for the app's measuring code to take its path; how things
 * are laid out is the browser suite's to check.
 */
const { EVENTS, EVENT_PROPS, FABRIC, VIEWS } = require('./native_names');

/**
 * @typedef {{
 *   tag: number, viewName: string, props: Record<string, unknown>,
 *   children: Node[], handle: unknown,
 * }} Node a shadow node as the stand-in keeps it
 */

/** @typedef {{ name: string, args: unknown[], tag: number, viewName: string }} Command */

class FabricRecorder {
  /**
   * @param {{ post(task: () => void): void, now: number }} clock
   * @param {{ width: number, height: number }} window the window in logical pixels
   * @param {(error: unknown, where: string) => void} onError
   */
  constructor(clock, window, onError) {
    this._clock = clock;
    this._window = window;
    this._onError = onError;
    /** @type {Map<number, Node[]>} the tree each root last committed */
    this.roots = new Map();
    /** @type {Command[]} */
    this.commands = [];
    /** @type {Array<{ tag: number, type: string }>} */
    this.accessibilityEvents = [];
    this.commits = 0;
    /** @type {((handle: unknown, type: string, payload: object) => void) | null} */
    this._handler = null;
    /** Tags that have been laid out or loaded already: a view sends those once. */
    this._laidOut = new Set();
    this._loaded = new Set();
    /** @type {number} */
    this._priority = FABRIC.priorities.unstable_DefaultEventPriority;
  }

  /** @param {Node} node @param {object | null} [payload] @param {boolean} [keepChildren] */
  _clone(node, payload, keepChildren = true) {
    return {
      ...node,
      props: payload == null ? node.props : mergeProps(node.props, payload),
      children: keepChildren ? [...node.children] : [],
    };
  }

  /** The object the bundle sees as `nativeFabricUIManager`. */
  manager() {
    const window = this._window;
    const layout = () => [0, 0, window.width, 0, 0, 0];
    return {
      [FABRIC.createNode]: (
        /** @type {number} */ tag,
        /** @type {string} */ viewName,
        /** @type {number} */ _rootTag,
        /** @type {Record<string, unknown> | null} */ props,
        /** @type {unknown} */ handle,
      ) => ({ tag, viewName, props: mergeProps({}, props ?? {}), children: [], handle }),
      [FABRIC.cloneNode]: (/** @type {Node} */ node) => this._clone(node),
      [FABRIC.cloneNodeWithNewChildren]: (/** @type {Node} */ node) =>
        this._clone(node, null, false),
      [FABRIC.cloneNodeWithNewProps]: (/** @type {Node} */ node, /** @type {object} */ payload) =>
        this._clone(node, payload),
      [FABRIC.cloneNodeWithNewChildrenAndProps]: (
        /** @type {Node} */ node,
        /** @type {object} */ payload,
      ) => this._clone(node, payload, false),
      [FABRIC.createChildSet]: (/** @type {number} */ _rootTag) => [],
      [FABRIC.appendChild]: (/** @type {Node} */ parent, /** @type {Node} */ child) => {
        parent.children.push(child);
        return parent;
      },
      [FABRIC.appendChildToSet]: (/** @type {Node[]} */ set, /** @type {Node} */ child) =>
        void set.push(child),
      [FABRIC.completeRoot]: (/** @type {number} */ rootTag, /** @type {Node[]} */ children) =>
        this._commit(rootTag, children),
      [FABRIC.registerEventHandler]: (/** @type {FabricRecorder['_handler']} */ handler) => {
        this._handler = handler;
      },
      [FABRIC.dispatchCommand]: (
        /** @type {Node} */ node,
        /** @type {string} */ name,
        /** @type {unknown[]} */ args,
      ) => void this.commands.push({ name, args, tag: node.tag, viewName: node.viewName }),
      [FABRIC.setNativeProps]: (/** @type {Node} */ node, /** @type {object} */ payload) =>
        this.dom().setNativeProps(node, payload),
      [FABRIC.measure]: (/** @type {unknown} */ _node, /** @type {Function} */ done) =>
        done(...layout()),
      [FABRIC.measureInWindow]: (/** @type {unknown} */ _node, /** @type {Function} */ done) =>
        done(...layout().slice(0, 4)),
      [FABRIC.measureLayout]: (
        /** @type {unknown} */ _node,
        /** @type {unknown} */ _relative,
        /** @type {Function} */ _onFail,
        /** @type {Function} */ onSuccess,
      ) => onSuccess(...layout().slice(0, 4)),
      [FABRIC.sendAccessibilityEvent]: (/** @type {Node} */ node, /** @type {string} */ type) =>
        void this.accessibilityEvents.push({ tag: node.tag, type }),
      [FABRIC.setIsJSResponder]: () => undefined,
      [FABRIC.configureNextLayoutAnimation]: () => undefined,
      [FABRIC.findShadowNodeByTag]: (/** @type {number} */ tag) => this.byTag(tag),
      [FABRIC.getBoundingClientRect]: () => layout().slice(0, 4),
      [FABRIC.compareDocumentPosition]: () => 0,
      [FABRIC.getCurrentEventPriority]: () => this._priority,
      ...FABRIC.priorities,
    };
  }

  /**
   * NativeDOM's members (NativeDOM.js): the DOM-like reads and the measuring of
   * React Native's element instances, on the committed trees.
   */
  dom() {
    const window = this._window;
    const box = [0, 0, window.width, 0];
    const mounted = (/** @type {Node} */ node) => this.byTag(node.tag);
    const parentOf = (/** @type {Node} */ node) =>
      this.nodes().find((candidate) =>
        candidate.children.some((child) => child.tag === node.tag),
      ) ?? null;
    return {
      linkRootNode: (/** @type {number} */ rootTag) => ({ tag: rootTag, root: true }),
      measure: (/** @type {Node} */ _node, /** @type {Function} */ done) => done(...box, 0, 0),
      measureInWindow: (/** @type {Node} */ _node, /** @type {Function} */ done) => done(...box),
      measureLayout: (
        /** @type {Node} */ _node,
        /** @type {Node} */ _relative,
        /** @type {Function} */ _onFail,
        /** @type {Function} */ onSuccess,
      ) => onSuccess(...box),
      // Animated's JS-driven values (the splash logo's size) go straight to the mounted view.
      setNativeProps: (/** @type {Node} */ node, /** @type {object} */ payload) => {
        const view = mounted(node);
        if (view !== null) view.props = mergeProps(view.props, payload);
      },
      getBoundingClientRect: () => box,
      getBorderWidth: () => [0, 0, 0, 0],
      getInnerSize: () => box.slice(2),
      getScrollPosition: () => [0, 0],
      getScrollSize: () => box.slice(2),
      getTagName: (/** @type {Node} */ node) => `RN:${node.viewName}`,
      getTextContent: (/** @type {Node} */ node) => this.textOf(mounted(node) ?? node),
      getOffset: () => [null, 0, 0],
      hasPointerCapture: () => false,
      setPointerCapture: () => undefined,
      releasePointerCapture: () => undefined,
      compareDocumentPosition: () => 0,
      isConnected: (/** @type {Node} */ node) => mounted(node) !== null,
      getParentNode: (/** @type {Node} */ node) => {
        const parent = mounted(node) === null ? null : parentOf(node);
        return parent === null ? null : parent.handle;
      },
      getChildNodes: (/** @type {Node} */ node) =>
        (mounted(node)?.children ?? []).map((child) => child.handle),
      getElementById: () => null,
    };
  }

  /** @param {number} rootTag @param {Node[]} children */
  _commit(rootTag, children) {
    this.roots.set(rootTag, children);
    this.commits += 1;
    // The mounting layer lays the new views out and starts their images, then reports.
    for (const node of walk(children)) {
      if (node.props[EVENT_PROPS.layout] === true && !this._laidOut.has(node.tag)) {
        this._laidOut.add(node.tag);
        this._clock.post(() =>
          this.dispatch(node, EVENTS.layout, {
            layout: { x: 0, y: 0, width: this._window.width, height: 0 },
          }),
        );
      }
      if (node.viewName === VIEWS.image && !this._loaded.has(node.tag)) {
        this._loaded.add(node.tag);
        this._clock.post(() => {
          this.dispatch(node, EVENTS.imageLoadStart, {});
          this.dispatch(node, EVENTS.imageLoad, { source: firstSource(node.props.source) });
          this.dispatch(node, EVENTS.imageLoadEnd, {});
        });
      }
    }
  }

  /** Every node of the committed trees, depth first. */
  nodes() {
    return [...this.roots.values()].flatMap((children) => [...walk(children)]);
  }

  /** @param {number} tag @returns {Node | null} */
  byTag(tag) {
    return this.nodes().find((node) => node.tag === tag) ?? null;
  }

  /** @param {string} testID @returns {Node | null} */
  byTestId(testID) {
    return this.nodes().find((node) => node.props.testID === testID) ?? null;
  }

  /** @param {string} viewName @returns {Node[]} */
  byViewName(viewName) {
    return this.nodes().filter((node) => node.viewName === viewName);
  }

  /** The texts drawn below `node`, joined. @param {Node} node @returns {string} */
  textOf(node) {
    return [...walk([node])]
      .filter((child) => child.viewName === VIEWS.rawText)
      .map((child) => String(child.props.text ?? ''))
      .join('');
  }

  /**
   * Sends `type` from the view `node` to the renderer, as its native event emitter does.
   * @param {Node} node @param {string} type @param {Record<string, unknown>} payload
   * @param {number} [priority]
   */
  dispatch(node, type, payload, priority = FABRIC.priorities.unstable_DefaultEventPriority) {
    if (this._handler === null) throw new Error('The renderer registered no event handler');
    const previous = this._priority;
    this._priority = priority;
    try {
      this._handler(node.handle, type, { target: node.tag, ...payload });
    } catch (error) {
      this._onError(error, `the ${type} handler of ${node.viewName}`);
    } finally {
      this._priority = previous;
    }
  }

  /** A finger down and up on `node`, as Android's touch events reach React Native. @param {Node} node */
  tap(node) {
    const touch = (/** @type {number} */ at) => ({
      identifier: 0,
      target: node.tag,
      pageX: 10,
      pageY: 10,
      locationX: 10,
      locationY: 10,
      timestamp: at,
    });
    const start = touch(this._clock.now);
    this.dispatch(
      node,
      EVENTS.touchStart,
      { ...start, touches: [start], changedTouches: [start] },
      FABRIC.priorities.unstable_DiscreteEventPriority,
    );
    const end = touch(this._clock.now + 80);
    this.dispatch(
      node,
      EVENTS.touchEnd,
      { ...end, touches: [], changedTouches: [end] },
      FABRIC.priorities.unstable_DiscreteEventPriority,
    );
  }
}

/**
 * Fabric's props are a diff on the last ones: a key set to null goes back to
 * its default, which the record shows as the key's absence.
 * @param {Record<string, unknown>} props @param {object} payload
 */
function mergeProps(props, payload) {
  /** @type {Record<string, unknown>} */
  const merged = { ...props };
  for (const [key, value] of Object.entries(payload)) {
    if (value === null || value === undefined) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

/** @param {unknown} source */
function firstSource(source) {
  const first = Array.isArray(source) ? source[0] : source;
  return typeof first === 'object' && first !== null ? first : {};
}

/** @param {Node[]} nodes @returns {Generator<Node>} */
function* walk(nodes) {
  for (const node of nodes) {
    yield node;
    yield* walk(node.children);
  }
}

module.exports = { FabricRecorder };
