// BENCH_PROBE=file: the page's DOM changes, batch by batch with their time, for telling what the
// late frames change (which pieces mount, which attributes move). Each change is named by the
// nearest three data- attributes above it. The bench writes them with the frame stamps to the file.

export interface MutationBatch {
  at: number;
  adds: string[];
  removes: string[];
  attrs: string[];
}

function labelOf(node: Node | null): string {
  let el = node instanceof Element ? node : node?.parentElement;
  const names: string[] = [];
  while (el && names.length < 3) {
    const d = [...el.attributes].find((a) => a.name.startsWith("data-") && a.name !== "data-layer");
    if (d) names.push(d.name);
    el = el.parentElement;
  }
  return names.join("<");
}

/** The properties whose values differ between two style attributes, by name. */
function changedProperties(before: string, after: string): string {
  const parse = (css: string) => {
    const values = new Map<string, string>();
    for (const d of css.split(";")) {
      const at = d.indexOf(":");
      if (at > 0) values.set(d.slice(0, at).trim(), d.slice(at + 1).trim());
    }
    return values;
  };
  const a = parse(before);
  const b = parse(after);
  const names = new Set([...a.keys(), ...b.keys()]);
  return [...names].filter((k) => a.get(k) !== b.get(k)).join(",");
}

/** Records every DOM change under the body into `window.frameMutations`. */
export function watchMutations(): void {
  const batches: MutationBatch[] = [];
  (window as unknown as { frameMutations: MutationBatch[] }).frameMutations = batches;
  new MutationObserver((records) => {
    const batch: MutationBatch = { at: performance.now(), adds: [], removes: [], attrs: [] };
    for (const r of records) {
      if (r.type === "childList") {
        for (const n of r.addedNodes) batch.adds.push(`${n.nodeName}@${labelOf(n)}`);
        for (const n of r.removedNodes) batch.removes.push(`${n.nodeName}@${labelOf(r.target)}`);
      } else {
        const name =
          r.attributeName === "style"
            ? `style{${changedProperties(r.oldValue ?? "", (r.target as Element).getAttribute("style") ?? "")}}`
            : r.attributeName;
        batch.attrs.push(`${name}@${r.target.nodeName}@${labelOf(r.target)}`);
      }
    }
    batches.push(batch);
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeOldValue: true,
  });
}
