// Reading the committed view tree as TalkBack reads it, and acting on it as a
// user does: a tap on a control reaches it as Android's click on that view.
import type { Device } from './index';
import type { ViewNode } from './fabric';

function walk(nodes: readonly ViewNode[], visit: (n: ViewNode) => void) {
  for (const n of nodes) {
    visit(n);
    walk(n.children, visit);
  }
}

/**
 * Whether a node is shown: no ancestor hides it from the screen or from accessibility.
 * A native stack shows its top screen only (react-native-screens detaches the others).
 */
function hidden(n: ViewNode): boolean {
  const p = n.props;
  return (
    p.importantForAccessibility === 'no-hide-descendants' ||
    (p.style as { display?: string } | undefined)?.display === 'none'
  );
}

function shownNodes(roots: readonly ViewNode[]): ViewNode[] {
  const out: ViewNode[] = [];
  const visit = (list: readonly ViewNode[]) => {
    for (const n of list) {
      if (hidden(n)) continue;
      out.push(n);
      visit(n.viewName === 'RNSScreenStack' ? n.children.slice(-1) : n.children);
    }
  };
  visit(roots);
  return out;
}

/** Every text drawn and not hidden, in tree order. */
export function texts(device: Device): string[] {
  return shownNodes(device.fabric.roots())
    .filter((n) => n.viewName === 'RCTRawText' && typeof n.props.text === 'string')
    .map((n) => n.props.text as string);
}

/** Accessibility labels of the nodes shown, in tree order. */
export function labels(device: Device): string[] {
  return shownNodes(device.fabric.roots())
    .map((n) => n.props.accessibilityLabel)
    .filter((l): l is string => typeof l === 'string');
}

export function byLabel(device: Device, label: string): ViewNode | undefined {
  return shownNodes(device.fabric.roots()).find((n) => n.props.accessibilityLabel === label);
}

/** What TalkBack would read of the view that last had accessibility focus sent to it: its label, else its texts. */
export function lastFocused(device: Device): string | undefined {
  const event = device.fabric.accessibilityEvents.filter((e) => e.type === 'focus').at(-1);
  if (!event) return undefined;
  const node = shownNodes(device.fabric.roots()).find((n) => n.tag === event.tag);
  if (!node) return `a view no longer shown (${event.tag})`;
  if (typeof node.props.accessibilityLabel === 'string') return node.props.accessibilityLabel;
  const words: string[] = [];
  walk([node], (n) => {
    if (n.viewName === 'RCTRawText' && typeof n.props.text === 'string') words.push(n.props.text);
  });
  return words.join('');
}

/** Taps the control labelled `label` (Android's click), then lets the app answer. */
export async function press(device: Device, label: string, settleMs = 1000): Promise<void> {
  const node = byLabel(device, label);
  if (!node) throw new Error(`no control "${label}" is shown; labels: ${labels(device).join(', ')}`);
  device.fabric.dispatch(node, 'topClick', {});
  await device.advance(settleMs);
}

export { walk };
