// Fabric's UI manager, as bridgeless React Native installs it on the JS global
// (`nativeFabricUIManager`, spec: react-native/Libraries/ReactNative/FabricUIManager.js).
// The real one builds C++ shadow nodes, lays them out with Yoga and mounts Android
// views; this one keeps the committed tree of nodes with their props, gives every
// view the window's frame, and sends events to the JS handler React registered.

export interface ViewNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: ViewNode[];
  /** React's handle for the node, which events are addressed to. */
  handle: unknown;
}

type EventHandler = (handle: unknown, type: string, payload: unknown) => void;

export const WINDOW = { width: 411, height: 891, scale: 2.625, fontScale: 1 };

export interface Fabric {
  global: Record<string, unknown>;
  /** The tree last committed for the root, or an empty list before the first commit. */
  roots(): ViewNode[];
  /** Sends a native event (`topClick`, `topLayout`…) to a node. */
  dispatch(node: ViewNode, type: string, payload?: Record<string, unknown>): void;
  /** Layout events owed to views that asked for them, and screens' appear events; sent between timers. */
  flushLayouts(): void;
  accessibilityEvents: { tag: number; type: string }[];
  commands: { tag: number; name: string; args: unknown[] }[];
}

export function createFabric(onError: (e: unknown) => void): Fabric {
  let handler: EventHandler | null = null;
  const committed = new Map<number, ViewNode[]>();
  const laidOut = new Set<number>();
  const topOfStack = new Map<number, number>();
  const accessibilityEvents: Fabric['accessibilityEvents'] = [];
  const commands: Fabric['commands'] = [];
  const frame = { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height };

  const merge = (props: Record<string, unknown>, diff: Record<string, unknown> | null) => {
    const next = { ...props };
    for (const [k, v] of Object.entries(diff ?? {})) {
      if (v === null || v === undefined) delete next[k];
      else next[k] = v;
    }
    return next;
  };
  const clone = (n: ViewNode, diff: Record<string, unknown> | null, keepChildren: boolean): ViewNode => ({
    ...n,
    props: merge(n.props, diff),
    children: keepChildren ? [...n.children] : [],
  });

  const dispatch: Fabric['dispatch'] = (node, type, payload = {}) => {
    if (!handler) throw new Error('no event handler registered');
    handler(node.handle, type, { target: node.tag, ...payload });
  };

  const global = {
    createNode: (tag: number, viewName: string, _root: number, props: Record<string, unknown>, handle: unknown) => ({
      tag,
      viewName,
      props: merge({}, props),
      children: [],
      handle,
    }),
    cloneNode: (n: ViewNode) => clone(n, null, true),
    cloneNodeWithNewChildren: (n: ViewNode) => clone(n, null, false),
    cloneNodeWithNewProps: (n: ViewNode, p: Record<string, unknown>) => clone(n, p, true),
    cloneNodeWithNewChildrenAndProps: (n: ViewNode, p: Record<string, unknown>) => clone(n, p, false),
    createChildSet: () => [] as ViewNode[],
    appendChild: (parent: ViewNode, child: ViewNode) => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set: ViewNode[], child: ViewNode) => {
      set.push(child);
    },
    completeRoot: (root: number, set: ViewNode[]) => {
      committed.set(root, set);
    },
    measure: (_n: unknown, cb: (...a: number[]) => void) => cb(0, 0, frame.width, frame.height, 0, 0),
    measureInWindow: (_n: unknown, cb: (...a: number[]) => void) => cb(0, 0, frame.width, frame.height),
    measureLayout: (_n: unknown, _r: unknown, _fail: () => void, ok: (...a: number[]) => void) =>
      ok(0, 0, frame.width, frame.height),
    configureNextLayoutAnimation: (_c: unknown, done: () => void) => done?.(),
    sendAccessibilityEvent: (n: ViewNode, type: string) => {
      accessibilityEvents.push({ tag: n.tag, type });
    },
    findShadowNodeByTag_DEPRECATED: () => null,
    setNativeProps: (n: ViewNode, p: Record<string, unknown>) => {
      n.props = merge(n.props, p);
    },
    dispatchCommand: (n: ViewNode, name: string, args: unknown[]) => {
      commands.push({ tag: n.tag, name, args });
    },
    findNodeAtPoint: (_n: unknown, _x: number, _y: number, cb: (h: unknown) => void) => cb(null),
    compareDocumentPosition: () => 0,
    getBoundingClientRect: () => [0, 0, frame.width, frame.height],
    setIsJSResponder: () => undefined,
    registerEventHandler: (fn: EventHandler) => {
      handler = fn;
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };

  // react-native-screens' stack: when a screen comes to the top, its opening transition
  // runs and ends with onAppear (and the one it covers gets onDisappear). Here the
  // transition takes no time.
  const stackShown = (stack: ViewNode) => {
    const top = stack.children.at(-1);
    const before = topOfStack.get(stack.tag);
    if (!top || top.tag === before) return;
    topOfStack.set(stack.tag, top.tag);
    const covered = stack.children.find((c) => c.tag === before);
    try {
      if (covered) dispatch(covered, 'topWillDisappear');
      dispatch(top, 'topWillAppear');
      if (covered) dispatch(covered, 'topDisappear');
      dispatch(top, 'topAppear');
    } catch (e) {
      onError(e);
    }
  };

  return {
    global,
    roots: () => committed.get(1) ?? [],
    dispatch,
    accessibilityEvents,
    commands,
    flushLayouts() {
      const walk = (n: ViewNode) => {
        if (n.props.onLayout && !laidOut.has(n.tag)) {
          laidOut.add(n.tag);
          try {
            dispatch(n, 'topLayout', { layout: frame });
          } catch (e) {
            onError(e);
          }
        }
        if (n.viewName === 'RNSScreenStack') stackShown(n);
        n.children.forEach(walk);
      };
      for (const set of committed.values()) set.forEach(walk);
    },
  };
}
