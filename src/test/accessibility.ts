import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// Icon fonts draw their glyphs from the private-use planes: a glyph speaks nothing.
const glyphs = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;

function isHost(node: ReactTestInstance): boolean {
  return typeof node.type === 'string';
}

/** Left out of what a screen reader reads, with everything inside it. */
function isHidden(node: ReactTestInstance): boolean {
  const props = node.props as Record<string, unknown>;
  return (
    props.importantForAccessibility === 'no-hide-descendants' || props['aria-hidden'] === true || props.accessibilityElementsHidden === true
  );
}

/** Pressable, Touchable* and Paper's buttons all reach the host through Pressability's responder. */
function isPressable(node: ReactTestInstance): boolean {
  const props = node.props as Record<string, unknown>;
  return isHost(node) && typeof props.onResponderRelease === 'function' && props.accessible !== false;
}

function spokenText(node: ReactTestInstance): string {
  return node
    .findAll((child) => (child.type as unknown) === 'Text', { deep: true })
    .flatMap((text) => (text.children as (string | ReactTestInstance)[]).filter((child): child is string => typeof child === 'string'))
    .join('')
    .replace(glyphs, '')
    .trim();
}

function givenLabel(node: ReactTestInstance): string {
  const props = node.props as Record<string, unknown>;
  const given = props.accessibilityLabel ?? props['aria-label'];
  return typeof given === 'string' ? given.trim() : '';
}

/**
 * What a screen reader says for the control: its own label, else what it holds (texts, and the
 * labels of the controls inside it, which TalkBack reads for a focusable wrapper such as a tooltip's).
 */
function label(node: ReactTestInstance): string {
  const own = givenLabel(node);
  if (own !== '') return own;
  const inner = node.findAll((child) => child !== node && isHost(child) && givenLabel(child) !== '', { deep: true });
  return [spokenText(node), ...inner.map(givenLabel)].join(' ').trim();
}

/** Where in the component tree a node sits, by the names of the components around it. */
function describe(node: ReactTestInstance): string {
  const names: string[] = [];
  for (let at: ReactTestInstance | null = node; at !== null && names.length < 4; at = at.parent) {
    if (typeof at.type !== 'string' && at.type !== null) {
      const type = at.type as { displayName?: string; name?: string };
      const name = type.displayName ?? type.name;
      if (name && !names.includes(name)) names.unshift(name);
    }
  }
  const testID = (node.props as { testID?: string }).testID;
  return `${names.join(' > ')}${testID ? ` #${testID}` : ''}`;
}

/** Every pressable on the screen that a screen reader would announce without a name. */
export function unlabeledPressables(root: ReactTestInstance = screen.root): string[] {
  const found: string[] = [];
  const walk = (node: ReactTestInstance) => {
    if (isHidden(node)) return;
    if (isPressable(node) && label(node) === '') found.push(describe(node));
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return found;
}
