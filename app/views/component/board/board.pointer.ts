// Pointer Events (touch, mouse and pen alike) reduced to the first pointer and handed to the
// board's four touch handlers, with every point of a move since the last.

export interface TouchPoint {
  clientX: number;
  clientY: number;
}

/** What the four handlers receive: the first pointer's point and, on a move, every point since the last. */
export interface BoardTouchEvent {
  touches: TouchPoint[];
  points?: TouchPoint[];
  preventDefault?: () => void;
  stopPropagation?: () => void;
}

export interface TouchHandlers {
  onTouchStart(event: BoardTouchEvent): void;
  onTouchMove(event: BoardTouchEvent): void;
  onTouchEnd(event: BoardTouchEvent): void;
  onTouchCancel(event: BoardTouchEvent): void;
}

function wrap(e: PointerEvent, points?: TouchPoint[]): BoardTouchEvent {
  return {
    touches: [{ clientX: e.clientX, clientY: e.clientY }],
    points,
    preventDefault: () => e.preventDefault(),
    stopPropagation: () => e.stopPropagation(),
  };
}

export class FirstPointer {
  private pointerId: number | null = null;

  constructor(private board: TouchHandlers) {}

  /** The gesture is over: the next pointer to go down starts one. */
  end(): void {
    this.pointerId = null;
  }

  onPointerDown = (e: PointerEvent): void => {
    if (this.pointerId !== null) {
      // A second finger plays no part.
      e.preventDefault();
      return;
    }
    if (e.pointerType === "mouse" && e.button !== 0) return;
    this.pointerId = e.pointerId;
    try {
      (e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId);
    } catch {}
    this.board.onTouchStart(wrap(e));
  };

  onPointerMove = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    const coalesced = typeof e.getCoalescedEvents === "function" ? e.getCoalescedEvents() : [];
    const points = (coalesced.length > 0 ? coalesced : [e]).map((c) => ({
      clientX: c.clientX,
      clientY: c.clientY,
    }));
    this.board.onTouchMove(wrap(e, points));
  };

  onPointerUp = (e: PointerEvent): void => {
    if (e.pointerId === this.pointerId) this.board.onTouchEnd(wrap(e));
  };

  onPointerCancel = (e: PointerEvent): void => {
    if (e.pointerId === this.pointerId) this.board.onTouchCancel(wrap(e));
  };

  /** The grid element's event handlers. */
  handlers() {
    return {
      onPointerDown: this.onPointerDown,
      onPointerMove: this.onPointerMove,
      onPointerUp: this.onPointerUp,
      onPointerCancel: this.onPointerCancel,
      onLostPointerCapture: this.onPointerCancel,
      onContextMenu: (e: Event) => e.preventDefault(),
    };
  }
}
