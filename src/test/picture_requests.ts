/**
 * Counts how often each <img> is given its `src`, by property or by attribute, until `stop` is called:
 * every time, the browser resolves the source and starts its load again.
 */
export function countSrcAssignments(): { counts: () => number[]; stop: () => void } {
  const byImage = new Map<Element, number>();
  const note = (el: Element) => byImage.set(el, (byImage.get(el) ?? 0) + 1);
  const proto = HTMLImageElement.prototype;
  const src = Object.getOwnPropertyDescriptor(proto, 'src')!;
  const setAttribute = Element.prototype.setAttribute;
  Object.defineProperty(proto, 'src', {
    ...src,
    set(this: HTMLImageElement, v: string) {
      note(this);
      src.set!.call(this, v);
    },
  });
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    if (this instanceof HTMLImageElement && name === 'src') note(this);
    setAttribute.call(this, name, value);
  };
  return {
    counts: () => [...byImage.values()],
    stop: () => {
      Object.defineProperty(proto, 'src', src);
      Element.prototype.setAttribute = setAttribute;
    },
  };
}
