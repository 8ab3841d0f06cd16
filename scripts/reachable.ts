/**
 * What `roots` lead to by `next`, roots included, in the order first met going depth first; `skip` and
 * what only it leads to stay out.
 */
export function reachable(
  roots: Iterable<string>,
  next: (id: string) => Iterable<string>,
  skip: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id) || skip.has(id)) return;
    seen.add(id);
    for (const n of next(id)) visit(n);
  };
  for (const r of roots) visit(r);
  return seen;
}
