import { nextTick, ref, type Ref } from 'vue';
import type { PlanCtrl } from './planCtrl';
import type { ChosenFile, FloorPlanActions, PlanSite } from './planSite';

/** What the site panel's fields and buttons bind: the mountings, the wall form and the floor plan. */
export interface PlanSitePanelDom {
  /** The wall form's four fields. */
  readonly wallForm: Ref<{ x1: string; y1: string; x2: string; y2: string }>;
  /** The wall form was sent: its wall is added. */
  submitWall(event: Event): void;
  /** A field of the wall form was typed in. */
  wallFormChanged(end: 'x1' | 'y1' | 'x2' | 'y2', event: Event): void;
  mountingChanged(index: number, field: 'height' | 'tilt', event: Event): void;
  /** The camera's "Add another" was pressed: one more of its model stands beside it. */
  addAnother(index: number): void;
  /**
   * The camera's "Remove" was pressed: it leaves the plan, and the focus goes to "Add another" of the
   * nearest camera of its model, which stays.
   */
  removeCamera(index: number, event: Event): void;
  targetHeightChanged(event: Event): void;
  /** A file was chosen in the floor plan's file field. */
  floorPlanChosen(event: Event): void;
  /** The floor plan's left (x) or top (y) edge field was changed: the picture moves there. */
  floorPlanMoved(edge: 'x' | 'y', event: Event): void;
  removeFloorPlan(): void;
}

/** What the site panel's helper works on; the plan screen's connector hands it over as `sitePanel`. */
export interface PlanSitePanelOptions {
  plan: Pick<PlanCtrl, 'state' | 'setMounting' | 'setTargetHeight' | 'addAnother' | 'removeCamera'>;
  site: Pick<PlanSite, 'addWall'>;
  floorPlans: FloorPlanActions;
  /** Where the floor plan picture's top-left corner lies, in metres of the site; undefined without one. */
  floorPlanPlace(): { x: number; y: number } | undefined;
}

const inputValue = (event: Event): string => (event.target as HTMLInputElement).value;

/**
 * The site panel's DOM helper: turns its fields into mountings, the target height, walls and the floor
 * plan's place, a chosen file into the floor plan, and its buttons into cameras added or taken off. It
 * loads with the panel, after the plan's own code.
 */
export function planSitePanelDom(options: PlanSitePanelOptions): PlanSitePanelDom {
  const { plan, site, floorPlans } = options;
  const wallForm = ref({ x1: '', y1: '', x2: '', y2: '' });
  return {
    wallForm,
    submitWall(event) {
      event.preventDefault();
      const { x1, y1, x2, y2 } = wallForm.value;
      const ends = [x1, y1, x2, y2].map((text) => (text.trim() === '' ? Number.NaN : Number(text)));
      if (!ends.every(Number.isFinite)) return;
      const [a, b, c, d] = ends as [number, number, number, number];
      site.addWall({ x1: a, y1: b, x2: c, y2: d });
      wallForm.value = { x1: '', y1: '', x2: '', y2: '' };
    },
    wallFormChanged(end, event) {
      wallForm.value = { ...wallForm.value, [end]: inputValue(event) };
    },
    mountingChanged(index, field, event) {
      const camera = plan.state.cameras[index];
      if (!camera) return;
      const value = inputValue(event);
      if (field === 'height') plan.setMounting(index, value, camera.tilt);
      else plan.setMounting(index, camera.height, value);
    },
    addAnother(index) {
      plan.addAnother(index);
    },
    removeCamera(index, event) {
      const camera = plan.state.cameras[index];
      const count = plan.state.cameras.length;
      const panel = (event.currentTarget as Element | null)?.closest('[data-plan-cameras]');
      plan.removeCamera(index);
      if (!camera || plan.state.cameras.length === count) return;
      // the model's next camera took its place, else the one before it is the model's last
      const stays = plan.state.cameras[index]?.id === camera.id ? index : index - 1;
      void nextTick(() =>
        panel?.querySelector<HTMLElement>(`[data-add-another="${stays}"]`)?.focus({ preventScroll: true }),
      );
    },
    targetHeightChanged(event) {
      plan.setTargetHeight(inputValue(event));
    },
    floorPlanChosen(event) {
      const input = event.target as HTMLInputElement;
      const file: ChosenFile | undefined = input.files?.[0];
      if (file) void floorPlans.choose(file, plan.state);
      // the same file chosen again is a new choice
      input.value = '';
    },
    floorPlanMoved(edge, event) {
      const text = inputValue(event);
      const value = text.trim() === '' ? Number.NaN : Number(text);
      const placement = options.floorPlanPlace();
      if (!placement || !Number.isFinite(value)) return;
      floorPlans.moveTo(edge === 'x' ? value : placement.x, edge === 'y' ? value : placement.y);
    },
    removeFloorPlan() {
      void floorPlans.remove();
    },
  };
}
