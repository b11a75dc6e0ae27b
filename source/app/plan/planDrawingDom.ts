import { onScopeDispose, ref, watch, type Ref } from 'vue';
import type { PlanCtrl, PlanState } from './planCtrl';

/** What the plan's drawing and its inputs bind. */
export interface PlanDrawingDom {
  /** The drawing's element, bound as the template ref "drawing". */
  readonly drawing: Ref<SVGSVGElement | null>;
  /** A pointer went down on the marker of camera `index`: the drag starts. */
  grab(index: number, event: PointerEvent): void;
  /** A pointer went down on the rotate handle of camera `index`: the camera turns after it. */
  grabTurn(index: number, event: PointerEvent): void;
  /** The pointer moved over the drawing: the grabbed camera follows it, or turns after it. */
  drag(event: PointerEvent): void;
  /** The pointer was lifted or lost: the drag ends. */
  drop(): void;
  /** A key on the marker of camera `index`: the keys that move a camera do not scroll the page. */
  keyed(index: number, event: KeyboardEvent): void;
  /** The site's width or depth field was changed. */
  siteChanged(side: 'width' | 'depth', event: Event): void;
  /** The angle slider of camera `index` moved. */
  angleChanged(index: number, event: Event): void;
  /** The direction slider of camera `index` moved. */
  directionChanged(index: number, event: Event): void;
  /** Offers the drawing as a picture file. */
  downloadSvg(): void;
}

export interface PlanDrawingDomOptions {
  plan: Pick<
    PlanCtrl,
    'moveTo' | 'dropped' | 'keyPressed' | 'setSite' | 'setAngle' | 'setDirection' | 'turnTowards'
  >;
  state: Pick<Readonly<PlanState>, 'width' | 'depth'>;
  /** A point of the drawing as the place on the site a camera is moved to. */
  sitePlace(x: number, y: number): { x: number; y: number };
  /** The plan as a picture file's text, or a promise of it (its writer loads when first asked). */
  pictureText(): string | Promise<string>;
  /** Offers the picture's text as a file. */
  savePicture(svgText: string): void;
  /** Set to the drawing's width on the screen in pixels whenever it changes. */
  drawnWidth?: Ref<number | undefined>;
}

/** The value of the input an event came from. */
const inputValue = (event: Event): string => (event.target as HTMLInputElement).value;

/**
 * The scene plan's DOM helper: turns pointer positions on the screen into places on the site while a
 * camera is dragged, keys into camera moves, the fields' values into the site and the angles, and offers
 * the plan's picture as a file.
 */
export function planDrawingDom(options: PlanDrawingDomOptions): PlanDrawingDom {
  const { plan, state } = options;
  const drawing = ref<SVGSVGElement | null>(null);
  let dragged: number | undefined;
  let turning = false;
  // the drawing's screen-to-site matrix, read once when a camera is grabbed: read on every move it
  // would lay the page out again before each move's frame
  let toSite: DOMMatrix | undefined;
  const { drawnWidth } = options;
  if (drawnWidth && typeof ResizeObserver === 'function') {
    const sizes = new ResizeObserver(([entry]) => {
      if (entry) drawnWidth.value = entry.contentRect.width;
    });
    watch(drawing, (element, before) => {
      if (before) sizes.unobserve(before);
      if (element) sizes.observe(element);
    });
    onScopeDispose(() => sizes.disconnect());
  }
  return {
    drawing,
    grab(index, event) {
      toSite = drawing.value?.getScreenCTM()?.inverse();
      if (!toSite) return;
      dragged = index;
      turning = false;
      (event.currentTarget as Element).setPointerCapture(event.pointerId);
    },
    grabTurn(index, event) {
      // the handle sits on the marker: its press must not also start a move
      event.stopPropagation();
      toSite = drawing.value?.getScreenCTM()?.inverse();
      if (!toSite) return;
      dragged = index;
      turning = true;
      (event.currentTarget as Element).setPointerCapture(event.pointerId);
    },
    drag(event) {
      if (dragged === undefined || !toSite) return;
      const point = new DOMPoint(event.clientX, event.clientY).matrixTransform(toSite);
      if (turning) return plan.turnTowards(dragged, point.x, point.y);
      const place = options.sitePlace(point.x, point.y);
      plan.moveTo(dragged, place.x, place.y);
    },
    drop() {
      if (dragged !== undefined) plan.dropped(dragged);
      dragged = undefined;
      turning = false;
    },
    keyed(index, event) {
      if (plan.keyPressed(index, event.key, event.shiftKey)) event.preventDefault();
    },
    siteChanged(side, event) {
      const value = inputValue(event);
      if (side === 'width') plan.setSite(value, state.depth);
      else plan.setSite(state.width, value);
      // a value the plan did not take (an emptied field) shows the side the plan kept
      (event.target as HTMLInputElement).value = String(state[side]);
    },
    angleChanged(index, event) {
      plan.setAngle(index, Number(inputValue(event)));
    },
    directionChanged(index, event) {
      plan.setDirection(index, Number(inputValue(event)));
    },
    downloadSvg() {
      void Promise.resolve(options.pictureText()).then(
        (text) => options.savePicture(text),
        // the writer's code could not be loaded (offline before it was ever fetched): nothing to offer
        () => undefined,
      );
    },
  };
}
