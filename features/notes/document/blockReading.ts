/**
 * How the document reads one block: its `props` as an object (anything else reads as empty), a
 * property only when it has the expected JSON type, and its inline content only when it is an
 * array. Trees come from any author's client, so nothing here assumes a shape.
 */
import { isPlainObject } from '@/core/model/shape';

export type BlockProps = Record<string, unknown>;

export function blockProps(block: { props?: unknown }): BlockProps {
  return isPlainObject(block.props) ? block.props : {};
}

export function stringProp(props: BlockProps, name: string): string | undefined {
  const value = props[name];
  return typeof value === 'string' ? value : undefined;
}

export function numberProp(props: BlockProps, name: string): number | undefined {
  const value = props[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The first non-empty string among the named properties. */
export function firstFilledString(props: BlockProps, names: readonly string[]): string | undefined {
  for (const name of names) {
    const value = props[name];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}
