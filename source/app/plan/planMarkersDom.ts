import type { PlanCtrl } from './planCtrl';

/** The handlers the camera markers bind. */
export interface PlanMarkerHandlers {
  /** A pointer went down on the marker of camera `index`: the drag starts. */
  grab(index: number, event: PointerEvent): void;
  /** The pointer moved over the drawing: the grabbed camera follows it. */
  drag(event: PointerEvent): void;
  /** The pointer was lifted or lost: the drag ends. */
  drop(): void;
  /** A key on the marker of camera `index`: the keys that move a camera do not scroll the page. */
  keyed(index: number, event: KeyboardEvent): void;
}

/**
 * The scene plan's DOM helper for its camera markers: turns pointer positions on the screen into places on
 * the site while a camera is dragged, and keys into camera moves.
 * @param drawing - the drawing's element, once it is there
 * @param sitePlace - a point of the drawing as the place on the site a camera is moved to
 */
export function planMarkerHandlers(
  plan: Pick<PlanCtrl, 'moveTo' | 'dropped' | 'keyPressed'>,
  drawing: () => SVGSVGElement | null | undefined,
  sitePlace: (x: number, y: number) => { x: number; y: number },
): PlanMarkerHandlers {
  let dragged: number | undefined;
  // the drawing's screen-to-site matrix, read once when a camera is grabbed: read on every move it
  // would lay the page out again before each move's frame
  let toSite: DOMMatrix | undefined;
  return {
    grab(index, event) {
      toSite = drawing()?.getScreenCTM()?.inverse();
      if (!toSite) return;
      dragged = index;
      (event.currentTarget as Element).setPointerCapture(event.pointerId);
    },
    drag(event) {
      if (dragged === undefined || !toSite) return;
      const point = new DOMPoint(event.clientX, event.clientY).matrixTransform(toSite);
      const place = sitePlace(point.x, point.y);
      plan.moveTo(dragged, place.x, place.y);
    },
    drop() {
      if (dragged !== undefined) plan.dropped(dragged);
      dragged = undefined;
    },
    keyed(index, event) {
      if (plan.keyPressed(index, event.key, event.shiftKey)) event.preventDefault();
    },
  };
}
