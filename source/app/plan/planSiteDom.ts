import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { PlanCtrl } from './planCtrl';
import type { FloorPlanActions, PlanSite, Wall } from './planSite';

/**
 * What the drawing is doing with a pointer: nothing special, drawing a wall or the scale's line, or
 * moving the floor plan picture.
 */
export type DrawingTool = 'none' | 'wall' | 'scale' | 'move';

/** What the site design's controls and its layer of the drawing bind. */
export interface PlanSiteDom {
  readonly tool: Ref<DrawingTool>;
  /** The wall or scale line being drawn, in metres of the site. */
  readonly draft: Ref<Wall | undefined>;
  /** The scale line drawn last, waiting for its true length. */
  readonly scaleLine: Ref<Wall | undefined>;
  /** What became of the plan file chosen last: opened (with the products left out), or why it was refused. */
  readonly planFileMessage: ComputedRef<string>;
  /** Whether the plan file chosen last was refused (its message is then an alert). */
  readonly isPlanFileRefused: ComputedRef<boolean>;
  chooseTool(tool: DrawingTool): void;
  /** A pointer went down on the drawing's tool layer: a wall or scale line starts there, or the picture is grabbed. */
  startLine(event: PointerEvent): void;
  extendLine(event: PointerEvent): void;
  endLine(): void;
  /** A pointer went down on wall `index`: the wall follows it until it is lifted. */
  grabWall(index: number, event: PointerEvent): void;
  dragWall(event: PointerEvent): void;
  dropWall(): void;
  /** A key on wall `index`: arrows move it by half a metre (5 m with Shift), Delete removes it. */
  wallKeyed(index: number, event: KeyboardEvent): void;
  /** The elevation's camera was chosen. */
  chooseElevation(event: Event): void;
  /** The scale line's true length was sent. */
  submitScale(event: Event): void;
  downloadPlanFile(): void;
  /** A file was chosen in the plan file's field: a plan file is opened, anything else refused. */
  planFileChosen(event: Event): Promise<void>;
}

export interface PlanSiteDomOptions {
  plan: Pick<PlanCtrl, 'state'>;
  site: Pick<PlanSite, 'addWall' | 'moveWall' | 'removeWall' | 'elevationIndex' | 'unknownText'>;
  floorPlans: Pick<FloorPlanActions, 'rescale' | 'shift'>;
  /** The plan as a file to keep or hand on, when its link is too long. */
  planFile(): Promise<string>;
  saveFile(fileName: string, content: string, mimeType: string): void;
  /** Opens a chosen plan file: what became of it. */
  openPlanFile(file: Blob): Promise<'opened' | 'tooLarge' | 'notAPlan'>;
  t(key: string): string;
}

const inputValue = (event: Event): string => (event.target as HTMLInputElement).value;
const tidy = (value: number): number => Math.round(value * 100) / 100;
const WALL_STEP = { small: 0.5, large: 5 } as const;

/** The drawing's screen-to-site matrix, from any element in it. */
function siteMatrix(element: Element): DOMMatrix | undefined {
  const drawing = element instanceof SVGElement ? (element.ownerSVGElement ?? element) : undefined;
  // the outermost drawing: the site's own viewport inside it shares its units
  let outer = drawing as SVGSVGElement | undefined;
  while (outer?.ownerSVGElement) outer = outer.ownerSVGElement;
  return outer?.getScreenCTM()?.inverse();
}

/**
 * The site design's DOM helper for the drawing and its tools: turns pointer positions into wall and scale
 * lines on the site and into the floor plan picture's moves, and offers the plan as a file and opens one.
 * The site panel's fields have a helper of their own (`planSitePanelDom.ts`), loaded with the panel.
 */
export function planSiteDom(options: PlanSiteDomOptions): PlanSiteDom {
  const { plan, site, floorPlans } = options;
  const tool = ref<DrawingTool>('none');
  const draft = ref<Wall | undefined>();
  const scaleLine = ref<Wall | undefined>();
  const planFileState = ref<'' | 'opened' | 'tooLarge' | 'notAPlan'>('');
  const planFileTexts = { tooLarge: 'planFileTooLarge', notAPlan: 'planFileNotAPlan' } as const;
  let toSite: DOMMatrix | undefined;
  let grabbed: { index: number; x: number; y: number } | undefined;
  // where the floor plan picture was grabbed, while the move tool drags it
  let pictureGrab: { x: number; y: number } | undefined;
  const placeOf = (event: PointerEvent): { x: number; y: number } | undefined => {
    if (!toSite) return undefined;
    const point = new DOMPoint(event.clientX, event.clientY).matrixTransform(toSite);
    return { x: tidy(point.x), y: tidy(point.y) };
  };

  return {
    tool,
    draft,
    scaleLine,
    planFileMessage: computed(() => {
      const state = planFileState.value;
      if (state === '') return '';
      if (state !== 'opened') return options.t(planFileTexts[state]);
      // once the plan is loaded, the products the catalogue lacks are named
      const unknown = plan.state.isFinishedLoading ? site.unknownText.value : '';
      return `${options.t('planFileOpened')}${unknown ? ` ${unknown}` : ''}`;
    }),
    isPlanFileRefused: computed(() => planFileState.value !== '' && planFileState.value !== 'opened'),
    chooseTool(next) {
      tool.value = tool.value === next ? 'none' : next;
      draft.value = undefined;
    },
    startLine(event) {
      toSite = siteMatrix(event.currentTarget as Element);
      const place = placeOf(event);
      if (!place) return;
      (event.currentTarget as Element).setPointerCapture(event.pointerId);
      event.preventDefault();
      if (tool.value === 'move') pictureGrab = place;
      else draft.value = { x1: place.x, y1: place.y, x2: place.x, y2: place.y };
    },
    extendLine(event) {
      if (pictureGrab) {
        const place = placeOf(event);
        if (!place) return;
        floorPlans.shift(place.x - pictureGrab.x, place.y - pictureGrab.y);
        pictureGrab = place;
        return;
      }
      const place = draft.value && placeOf(event);
      if (draft.value && place) draft.value = { ...draft.value, x2: place.x, y2: place.y };
    },
    endLine() {
      pictureGrab = undefined;
      const line = draft.value;
      draft.value = undefined;
      if (!line) return;
      if (tool.value === 'wall') site.addWall(line);
      else if (tool.value === 'scale' && Math.hypot(line.x2 - line.x1, line.y2 - line.y1) > 0) {
        scaleLine.value = line;
        tool.value = 'none';
      }
    },
    grabWall(index, event) {
      toSite = siteMatrix(event.currentTarget as Element);
      const place = placeOf(event);
      if (!place || tool.value !== 'none') return;
      (event.currentTarget as Element).setPointerCapture(event.pointerId);
      grabbed = { index, ...place };
      event.stopPropagation();
    },
    dragWall(event) {
      const place = grabbed && placeOf(event);
      if (!grabbed || !place) return;
      site.moveWall(grabbed.index, place.x - grabbed.x, place.y - grabbed.y);
      grabbed = { ...grabbed, ...place };
    },
    dropWall() {
      grabbed = undefined;
    },
    wallKeyed(index, event) {
      const step = event.shiftKey ? WALL_STEP.large : WALL_STEP.small;
      const moves: Record<string, [number, number]> = {
        ArrowLeft: [-step, 0],
        ArrowRight: [step, 0],
        ArrowUp: [0, -step],
        ArrowDown: [0, step],
      };
      const move = moves[event.key];
      if (move) site.moveWall(index, move[0], move[1]);
      else if (event.key === 'Delete' || event.key === 'Backspace') site.removeWall(index);
      else return;
      event.preventDefault();
    },
    chooseElevation(event) {
      const index = Number(inputValue(event));
      if (Number.isInteger(index) && index >= 0) site.elevationIndex.value = index;
    },
    submitScale(event) {
      event.preventDefault();
      const line = scaleLine.value;
      const field = (event.target as HTMLFormElement).elements.namedItem('known') as HTMLInputElement | null;
      const known = Number(field?.value ?? Number.NaN);
      if (!line || !(known > 0)) return;
      floorPlans.rescale(
        { x: line.x1, y: line.y1, drawn: Math.hypot(line.x2 - line.x1, line.y2 - line.y1) },
        known,
      );
      scaleLine.value = undefined;
    },
    downloadPlanFile() {
      // the writer's code loads now: should it not come (offline without it), nothing is offered
      options
        .planFile()
        .then((text) => options.saveFile('site-plan.json', text, 'application/json'))
        .catch(() => undefined);
    },
    async planFileChosen(event) {
      const input = event.target as HTMLInputElement;
      const file: Blob | undefined = input.files?.[0];
      // the same file chosen again is a new choice
      input.value = '';
      if (!file) return;
      // the reader's code loads now: should it not come, the file is not opened and nothing changes
      planFileState.value = await options.openPlanFile(file).catch(() => planFileState.value);
    },
  };
}
