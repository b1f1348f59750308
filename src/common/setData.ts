/**
 * Sets values by paths into a page's data ("a.b.c"); missing or falsy steps on the way become empty records.
 * The page's data is reactive, so every member set here updates the view as a declared field does.
 */
export function setData(this: { $data: Record<string, any> }, values: Record<string, unknown>, done?: () => void): void {
  for (const [path, value] of Object.entries(values)) {
    const segments = path.split('.');
    const last = segments.pop()!;
    let target = this.$data;
    for (const segment of segments) {
      if (!target[segment]) target[segment] = {};
      target = target[segment];
    }
    target[last] = value;
  }
  done?.();
}
