/**
 * The kit's swiper and swipe cell follow touches only. With this mixin a mouse or a pen drawn sideways over them
 * does what a finger's swipe does: the host's `onSideSwipe` hears the direction, and the click that ends the drag
 * reaches nothing inside. The host binds `sidePress`, `sideMove` and `sideRelease` to its pointer events.
 */
import { defineComponent } from 'vue';
import { holdPointer, isGesturePointer } from '@/runtime';

/** How far sideways, more than up or down, a mouse or pen must be drawn. */
export const SIDE_SWIPE = 30;

export type SideSwipeDirection = 'left' | 'right';

export const sideSwipe = defineComponent({
  data() {
    return {
      sidePressed: null as { pointerId: number; x: number; y: number } | null,
      /** The last press was drawn sideways: the click it ends with is swallowed. */
      sideSwiped: false,
    };
  },
  mounted() {
    // a plain listener, not Vue's: Vue drops a click for handlers inside when one of its own has stamped that click
    // first in the millisecond they were drawn
    (this.$el as HTMLElement).addEventListener('click', this.swallowSideSwipeClick, true);
  },
  beforeUnmount() {
    (this.$el as HTMLElement).removeEventListener('click', this.swallowSideSwipeClick, true);
  },
  methods: {
    /** The host's answer to a sideways drag. */
    onSideSwipe(_direction: SideSwipeDirection): void {},
    sidePress(event: PointerEvent) {
      this.sideSwiped = false;
      if (event.pointerType === 'touch' || !isGesturePointer(event)) return;
      this.sidePressed = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    },
    /** Held once it moves sideways: an up or down drag belongs to what holds the swiper. */
    sideMove(event: PointerEvent) {
      const pressed = this.sidePressed;
      if (event.pointerId !== pressed?.pointerId) return;
      const dx = Math.abs(event.clientX - pressed.x);
      if (dx >= SIDE_SWIPE && dx > Math.abs(event.clientY - pressed.y)) holdPointer(event);
    },
    sideRelease(event: PointerEvent) {
      const pressed = this.sidePressed;
      this.sidePressed = null;
      if (event.type !== 'pointerup' || event.pointerId !== pressed?.pointerId) return;
      const dx = event.clientX - pressed.x;
      if (Math.abs(dx) < SIDE_SWIPE || Math.abs(dx) <= Math.abs(event.clientY - pressed.y)) return;
      this.sideSwiped = true;
      this.onSideSwipe(dx < 0 ? 'left' : 'right');
    },
    swallowSideSwipeClick(event: MouseEvent) {
      if (!this.sideSwiped) return;
      this.sideSwiped = false;
      event.stopPropagation();
    },
  },
});
