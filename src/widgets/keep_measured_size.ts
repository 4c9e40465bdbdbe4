import { measureElement, type Virtualizer } from '@tanstack/react-virtual';

type ItemMeasure = (
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLElement, string | number>,
) => number;

/**
 * A virtual list's item measure that never collapses the list: an item in a
 * hidden tab or page measures 0, so its last real height (or `estimate`)
 * stands in.
 */
export function keepMeasuredSize(estimate: number): ItemMeasure {
  return (element, entry, instance) => {
    const size = measureElement(element, entry, instance);
    if (size > 0) return size;
    const key = instance.options.getItemKey(instance.indexFromElement(element));
    return instance.itemSizeCache.get(key) ?? estimate;
  };
}
