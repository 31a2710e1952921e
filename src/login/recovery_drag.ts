// The recovery sheet's drag, apart from its drawing (recovery_sheet.tsx): which drags it takes
// from its content, and which, let go, close it.

// A drag up by this much, or a quick flick up, closes the sheet.
const CLOSE_DISTANCE = 60;
const CLOSE_VELOCITY = 0.5;
// Fewer points than this upwards are still a tap.
const DRAG_START = 8;

/** Whether the sheet takes a drag from its content: upwards, mostly vertical, at the content's end. */
export function takesDrag(drag: { dx: number; dy: number }, contentAtEnd: boolean): boolean {
  return drag.dy < -DRAG_START && Math.abs(drag.dy) > Math.abs(drag.dx) && contentAtEnd;
}

/** Whether a drag let go closes the sheet: far enough up, or a quick flick up. */
export function closesOnRelease(drag: { dy: number; vy: number }): boolean {
  return drag.dy < -CLOSE_DISTANCE || drag.vy < -CLOSE_VELOCITY;
}

/** How far the sheet's content scrolls, and how far it is scrolled: a drag up scrolls first. */
export class ScrollExtent {
  private content = 0;
  private view = 0;
  private offset = 0;
  shown(height: number) {
    this.view = height;
  }
  sized(height: number) {
    this.content = height;
  }
  scrolled(offset: number) {
    this.offset = offset;
  }
  atEnd(): boolean {
    return this.offset + this.view >= this.content - 1;
  }
}
