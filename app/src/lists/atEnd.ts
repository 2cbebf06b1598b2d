/** Whether the scroll position is at the end of what can be scrolled; fractions of a pixel count as there. */
export function atEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollHeight - el.clientHeight - el.scrollTop < 1;
}
