/**
 * Where a tap falls on a chart, in the chart's own pixels: the element may be drawn moved and scaled (a zoomed
 * frame around it), so the place in the window is taken back through its drawn box.
 */
export function chartPoint(element: HTMLElement, event: { clientX: number; clientY: number }): [number, number] {
  const box = element.getBoundingClientRect();
  const scaleX = box.width > 0 ? element.offsetWidth / box.width : 1;
  const scaleY = box.height > 0 ? element.offsetHeight / box.height : 1;
  return [(event.clientX - box.left) * scaleX, (event.clientY - box.top) * scaleY];
}
