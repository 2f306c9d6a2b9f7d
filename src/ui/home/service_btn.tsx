// The home tab's floating customer-service button: dragged at once, it settles at the nearer side.
import { useRef, useState, type PointerEvent } from 'react';
import { useI18n } from '@/i18n/i18n';
import { A } from '@/util/app_util';
import { ExColor } from '@/util/ext_util';
import { DESIGN_WIDTH, useFrameSize } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg } from '@/widgets/app_img';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';

/** Where the button rests: `dx` > 0 an inset from the left, < 0 from the right; `dy` above the bottom (CSS px); `duration` of the move there (ms). */
export interface DragState {
  readonly dx: number;
  readonly dy: number;
  readonly duration: number;
}

/** The top band the button's height keeps clear of, CSS px. */
const TOP_BAND = 56;
/** A press that moves this far (CSS px) is a drag, not a tap. */
const DRAG_SLOP = 6;
/** The button's side, design px (its CSS: .service-btn__box). */
const SIDE = 160;
/** How long the button slides to its side, ms. */
export const SETTLE_MS = 500;

/**
 * While dragged, with the pointer at (x, y) in a page W × H and a button of side s: the button's
 * place follows the finger sideways, and upwards only inside the allowed band.
 */
export function onDragUpdate(d: DragState, x: number, y: number, W: number, H: number, s: number): DragState {
  const dy = TOP_BAND + s <= y && y <= H - s ? H - y - s : d.dy;
  return { dx: (x - W / 2) * 2, dy, duration: 0 };
}

/** Dropped with the copy's left edge at `left`: to the right side from the middle on, else to the left. */
export function onDragEnd(d: DragState, left: number, W: number, s: number, m: number): DragState {
  return { dx: left >= W / 2 - s / 2 ? m : -m, dy: d.dy, duration: SETTLE_MS };
}

function Face() {
  const tr = useI18n();
  return (
    <div className="service-btn__face">
      <div className="service-btn__circle" style={{ background: cssColor(ExColor.darken(TH.theme())) }}>
        <AppImg url="images/msg_service.png" className="service-btn__img" fit="contain" />
      </div>
      <div className="service-btn__label" style={{ background: cssColor(TH.theme()), color: cssColor(TH.white()) }}>
        {tr('CONTACT_SERVE2')}
      </div>
    </div>
  );
}

interface Grab {
  id: number;
  x0: number;
  y0: number;
  /** The pointer's place inside the button. */
  grabX: number;
  grabY: number;
  page: DOMRect;
  moved: boolean;
  lastX: number;
}

/** The customer-service button; starts at the bottom-right corner, and keeps its place while the tab lives. */
export function ServiceBtn() {
  const tr = useI18n();
  // Its side (160 design px) and sideways travel, in px, at the frame's present size: at rest it
  // stays against its side when the window changes.
  const { width } = useFrameSize();
  const s = (SIDE * width) / DESIGN_WIDTH;
  const m = width - s;
  const [drag, setDrag] = useState<DragState>(() => ({ dx: m, dy: 0, duration: 0 }));
  const [pointer, setPointer] = useState<{ x: number; y: number; grab: Grab } | null>(null);
  const grab = useRef<Grab | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // Set by a drag: the release that ends it is no tap.
  const dragged = useRef(false);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || !box.current) return;
    const page = box.current.closest('.safe-scaffold')?.getBoundingClientRect();
    if (!page) return;
    const r = box.current.getBoundingClientRect();
    grab.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, grabX: e.clientX - r.left, grabY: e.clientY - r.top, page, moved: false, lastX: e.clientX };
    dragged.current = false;
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = grab.current;
    if (!g || e.pointerId !== g.id) return;
    if (!g.moved) {
      if (Math.hypot(e.clientX - g.x0, e.clientY - g.y0) < DRAG_SLOP) return;
      g.moved = true;
      dragged.current = true;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    g.lastX = e.clientX;
    setPointer({ x: e.clientX, y: e.clientY, grab: g });
    setDrag((d) => onDragUpdate(d, e.clientX - g.page.left, e.clientY - g.page.top, g.page.width, g.page.height, s));
  };
  const onEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = grab.current;
    if (!g || e.pointerId !== g.id) return;
    grab.current = null;
    if (!g.moved) return;
    setPointer(null);
    // A cancelled drag has no position of its own: it ends where the finger was last.
    const x = e.type === 'pointercancel' ? g.lastX : e.clientX;
    setDrag((d) => onDragEnd(d, x - g.grabX - g.page.left, g.page.width, s, m));
  };

  // The copy under the finger, placed in the floating slot, whose top follows the button's height.
  const copy = pointer && {
    left: pointer.x - pointer.grab.grabX - pointer.grab.page.left,
    top: pointer.y - pointer.grab.grabY - pointer.grab.page.top - (pointer.grab.page.height - s - drag.dy),
  };
  const ease = `${drag.duration}ms ease`;
  // Dragged, it follows the finger; at rest (or settling) it is against its side.
  const dx = pointer ? drag.dx : Math.sign(drag.dx) * m;

  return (
    <div
      className="service-btn"
      data-side={drag.dx < 0 ? 'left' : 'right'}
      data-dy={Math.round(drag.dy)}
      style={{
        paddingLeft: Math.max(dx, 0),
        paddingRight: Math.max(-dx, 0),
        paddingBottom: drag.dy,
        transition: `padding-left ${ease}, padding-right ${ease}, padding-bottom ${ease}`,
      }}
    >
      {/* Only the button takes touches: the insets around it leave the page below usable. */}
      <div
        ref={box}
        className="service-btn__box"
        onPointerDownCapture={onDown}
        onPointerMove={onMove}
        onPointerUp={onEnd}
        onPointerCancel={onEnd}
        // The picture would start the browser's own drag, which cancels the pointer.
        onDragStart={(e) => e.preventDefault()}
      >
        {/* Hidden, not the box, while the copy is dragged: the box holds the pointer. */}
        <div style={{ visibility: copy ? 'hidden' : undefined }}>
          <AppBtn
            style={BtnStyle.scale}
            label={tr('CONTACT_SERVE2')}
            onPressed={() => {
              if (!dragged.current) void A.enterServe();
            }}
            child={<Face />}
          />
        </div>
      </div>
      {copy && (
        <div className="service-btn__copy" style={{ left: copy.left, top: copy.top }}>
          <Face />
        </div>
      )}
    </div>
  );
}
