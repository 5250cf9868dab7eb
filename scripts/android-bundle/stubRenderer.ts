// The Fabric UI manager the renderer draws through (`nativeFabricUIManager`, the interface of
// react-native's Libraries/ReactNative/FabricUIManager.js): shadow nodes as plain objects, each
// committed tree kept, so a run can say what was drawn. Nothing is laid out: measurements
// answer zero, as a view not laid out yet does.

export interface StubNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: StubNode[];
}

export interface Commit {
  rootTag: number;
  children: StubNode[];
}

type Callback = (...args: number[]) => void;
type EventHandler = (instanceHandle: unknown, topLevelType: string, nativeEvent: object) => void;

/**
 * What a native view sends once it is mounted, by view name: the events its Android view
 * manager dispatches without any touch.
 */
export type MountEvents = Record<string, (node: StubNode) => { type: string; payload: object }[]>;

export function createStubRenderer(
  mountEvents: MountEvents,
  later: (callback: () => void) => void,
) {
  const commits: Commit[] = [];
  let eventHandler: EventHandler | null = null;
  const handles = new Map<number, unknown>();
  const mounted = new Set<number>();

  // After a commit, each view mounted for the first time sends its mount events, a task later,
  // as the host's event dispatcher does.
  const mount = (nodes: StubNode[]) => {
    const walk = (node: StubNode) => {
      if (!mounted.has(node.tag)) {
        mounted.add(node.tag);
        for (const { type, payload } of mountEvents[node.viewName]?.(node) ?? []) {
          later(() => eventHandler?.(handles.get(node.tag), type, payload));
        }
      }
      node.children.forEach(walk);
    };
    nodes.forEach(walk);
  };

  const clone = (
    node: StubNode,
    props?: Record<string, unknown>,
    keepChildren = true,
  ): StubNode => ({
    tag: node.tag,
    viewName: node.viewName,
    props: props ? { ...node.props, ...props } : node.props,
    children: keepChildren ? [...node.children] : [],
  });
  const zeroMeasure = (_node: unknown, callback: Callback) => callback(0, 0, 0, 0, 0, 0);

  const uiManager = {
    createNode(
      tag: number,
      viewName: string,
      _rootTag: number,
      props: Record<string, unknown>,
      instanceHandle: unknown,
    ): StubNode {
      handles.set(tag, instanceHandle);
      return { tag, viewName, props: { ...props }, children: [] };
    },
    cloneNode: (node: StubNode) => clone(node),
    cloneNodeWithNewChildren: (node: StubNode) => clone(node, undefined, false),
    cloneNodeWithNewProps: (node: StubNode, props: Record<string, unknown>) => clone(node, props),
    cloneNodeWithNewChildrenAndProps: (node: StubNode, props: Record<string, unknown>) =>
      clone(node, props, false),
    createChildSet: (): StubNode[] => [],
    appendChild(parent: StubNode, child: StubNode): StubNode {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet(set: StubNode[], child: StubNode): void {
      set.push(child);
    },
    completeRoot(rootTag: number, set: StubNode[]): void {
      commits.push({ rootTag, children: set });
      mount(set);
    },
    registerEventHandler(handler: EventHandler): void {
      eventHandler = handler;
    },
    measure: zeroMeasure,
    measureInWindow: (_node: unknown, callback: Callback) => callback(0, 0, 0, 0),
    measureLayout: (_node: unknown, _relative: unknown, _onFail: () => void, onSuccess: Callback) =>
      onSuccess(0, 0, 0, 0),
    configureNextLayoutAnimation(): void {},
    sendAccessibilityEvent(): void {},
    findShadowNodeByTag_DEPRECATED: () => null,
    setNativeProps(): void {},
    dispatchCommand(): void {},
    findNodeAtPoint: (_node: unknown, _x: number, _y: number, callback: (h: null) => void) =>
      callback(null),
    compareDocumentPosition: () => 0,
    getBoundingClientRect: () => [0, 0, 0, 0],
    setIsJSResponder(): void {},
    // ReactEventPriority (ReactCommon/react/renderer/core/ReactEventPriority.h), serialised as
    // its index: Default, Discrete, Continuous, Idle.
    unstable_DefaultEventPriority: 0,
    unstable_DiscreteEventPriority: 1,
    unstable_ContinuousEventPriority: 2,
    unstable_IdleEventPriority: 3,
    unstable_getCurrentEventPriority: () => 0,
  };

  return { uiManager, commits };
}

/** Every text a committed tree shows, in drawing order. */
export function textsOf(nodes: StubNode[]): string[] {
  const texts: string[] = [];
  const walk = (node: StubNode) => {
    if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') {
      texts.push(node.props.text);
    }
    node.children.forEach(walk);
  };
  nodes.forEach(walk);
  return texts;
}

const SHOWN_PROPS = ['text', 'accessibilityLabel', 'accessibilityRole', 'testID', 'source'];

/** A committed tree as indented lines: each view's name and the props that say what it is. */
export function drawTree(nodes: StubNode[], depth = 0): string[] {
  return nodes.flatMap((node) => {
    const shown = SHOWN_PROPS.filter((name) => node.props[name] !== undefined).map(
      (name) => `${name}=${JSON.stringify(node.props[name]).slice(0, 60)}`,
    );
    return [
      `${'  '.repeat(depth)}${node.viewName}${shown.length ? ` ${shown.join(' ')}` : ''}`,
      ...drawTree(node.children, depth + 1),
    ];
  });
}
