import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { ChosenFile, FloorPlanStore } from '../../services/site/floorPlanStore';
import type { BoughtCamera } from '../../services/site/buyList';
import { HORIZON, mountingHeights, targetHeights } from '../../services/site/mountingGeometry';
import { sectorBandPath } from '../../services/optics/sectorGeometry';
import { lengthText } from '../../services/optics/lengthText';
import { MAX_LINK_LENGTH } from '../../services/site/planLink';
import { MAX_WALLS, movedWall, type Wall } from '../../services/site/walls';
import { maxPlanCameras } from '../../services/optics/scenePlan';
import type { GroundView } from '../../services/site/sitedCamera';
import type { PlanCamera, PlanCtrl } from './planCtrl';

export type { Wall };
/** What the site's controls ask of the floor plan store: a chosen file, a scale, a move, a removal. */
export type FloorPlanActions = Pick<FloorPlanStore, 'choose' | 'rescale' | 'remove' | 'shift' | 'moveTo'>;
export type { ChosenFile };

/** A wall as the drawing and the walls' list show it. */
export interface DrawnWall {
  index: number;
  wall: Wall;
  /** "Wall 2: 1 m, 4 m to 9 m, 4 m". */
  label: string;
}

/** A camera's mounting as its fields and the drawing show it. */
export interface MountedPlanCamera {
  camera: PlanCamera;
  index: number;
  ground: GroundView;
  /** The ground under the camera that its picture does not show, as a sector of its lens. */
  /** The blind zone's outline from the camera's place (a move changes only its transform). */
  blindZonePath: string;
  /** "Blind zone 4.3 m", or that it sees no ground. */
  blindZoneText: string;
  /** The tilt as the field shows it: the derived one as its placeholder, a set one as its value. */
  tiltText: string;
  derivedTiltText: string;
  /** Whether it can be taken off the plan: another camera of its model stays. */
  isRemovable: boolean;
}

/** The floor plan picture as the drawing lays it under the site. */
export interface DrawnFloorPlan {
  address: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the site design adds to the plan screen: mountings, walls, the floor plan and what to buy. */
export interface PlanSite {
  readonly mountedCameras: ComputedRef<MountedPlanCamera[]>;
  /**
   * The mounted cameras as the site's fields and the elevation show them: the same list while a drag
   * only moves or turns a camera, so that those parts are not drawn again on every move.
   */
  readonly panelCameras: ComputedRef<readonly MountedPlanCamera[]>;
  readonly drawnWalls: ComputedRef<DrawnWall[]>;
  readonly floorPlan: ComputedRef<DrawnFloorPlan | undefined>;
  /** The translation key of the floor plan's message, or the empty text. */
  readonly floorPlanMessage: ComputedRef<string>;
  /** The cameras as the coverage was last worked out for them, as the list of what to buy reads them. */
  boughtCameras(): BoughtCamera[];
  /** Whether the share link is too long to hand on; the plan is then offered as a file. */
  readonly isLinkTooLong: ComputedRef<boolean>;
  /** The walls' limit reached: no more can be drawn. */
  readonly isWallLimit: ComputedRef<boolean>;
  /** The plan holds its most cameras: no other can be added. */
  readonly isCameraLimit: ComputedRef<boolean>;
  /** The ids the catalogue does not hold, left out of the plan, in words; the empty text for none. */
  readonly unknownText: ComputedRef<string>;
  /** The camera the elevation shows, by its index. */
  readonly elevationIndex: Ref<number>;
  readonly bounds: { height: typeof mountingHeights; target: typeof targetHeights };
  addWall(wall: Wall): void;
  removeWall(index: number): void;
  moveWall(index: number, dx: number, dy: number): void;
}

const FLOOR_PLAN_MESSAGES: Record<string, string> = {
  empty: 'floorPlanEmpty',
  tooLarge: 'floorPlanTooLarge',
  notAPicture: 'floorPlanNotAPicture',
  tooManyPixels: 'floorPlanTooManyPixels',
  unreadable: 'floorPlanUnreadable',
  notKept: 'floorPlanNotKept',
};

/**
 * The site design's part of the plan screen: each camera's mounting and blind zone, the walls, the floor
 * plan picture under the site, the list of what to buy, and whether the share link is too long.
 * @param shareLink - the plan's share link
 */
export function connectPlanSite(
  plan: PlanCtrl,
  floorPlans: FloorPlanStore,
  shareLink: ComputedRef<string>,
  t: (key: string) => string,
): PlanSite {
  const { state } = plan;
  const elevationIndex = ref(0);
  const wallText = (wall: Wall, index: number): string =>
    `${t('planWall')} ${index + 1}: ${wall.x1} m, ${wall.y1} m → ${wall.x2} m, ${wall.y2} m`;
  // a camera that did not change (the others while one is dragged) keeps its entry, so that its
  // fields and its blind zone are neither worked out nor drawn again
  const known = new WeakMap<PlanCamera, { target: number; mounted: MountedPlanCamera }>();
  const mountedOf = (camera: PlanCamera, index: number): MountedPlanCamera => {
    const cached = known.get(camera);
    if (cached && cached.target === state.targetHeight && cached.mounted.index === index)
      return cached.mounted;
    const ground = plan.siteAreas.groundOf(camera);
    const zone = ground.blindZone;
    const mounted = {
      camera,
      index,
      ground,
      blindZonePath: Number.isFinite(zone)
        ? sectorBandPath({ x: 0, y: 0 }, camera.direction, Math.min(camera.angle, 360), 0, zone)
        : '',
      blindZoneText:
        zone === HORIZON
          ? t('planNoGround')
          : `${t('planBlindZone')} ${lengthText(Math.round(zone * 10) / 10)}`,
      tiltText: camera.tilt === undefined ? '' : String(camera.tilt),
      derivedTiltText: String(ground.view.tilt),
      isRemovable: camera.label !== camera.name,
    };
    known.set(camera, { target: state.targetHeight, mounted });
    return mounted;
  };
  const mountedCameras = computed(() => state.cameras.map(mountedOf));
  // what the fields and the elevation show of a camera; its place and direction are not part of it
  const panelKey = (mounted: MountedPlanCamera): string =>
    [
      mounted.camera.key,
      mounted.index,
      mounted.camera.label,
      mounted.camera.angle,
      mounted.camera.height,
      mounted.tiltText,
      mounted.derivedTiltText,
      mounted.blindZoneText,
    ].join('\u0000');
  const panelCameras = computed((previous?: readonly MountedPlanCamera[]) => {
    const next = mountedCameras.value;
    const same =
      previous?.length === next.length &&
      next.every((mounted, at) => panelKey(mounted) === panelKey(previous[at]!));
    return same ? previous : next;
  });
  return {
    mountedCameras,
    panelCameras,
    drawnWalls: computed(() =>
      state.walls.map((wall, index) => ({ index, wall, label: wallText(wall, index) })),
    ),
    floorPlan: computed(() => {
      const { picture, placement } = floorPlans.state;
      if (!picture || !placement) return undefined;
      return {
        address: picture.address,
        x: placement.x,
        y: placement.y,
        width: picture.width * placement.metresPerPixel,
        height: picture.height * placement.metresPerPixel,
      };
    }),
    floorPlanMessage: computed(() => {
      const key = FLOOR_PLAN_MESSAGES[floorPlans.state.message];
      return key ? t(key) : '';
    }),
    // the cameras as the coverage was last worked out for them, as the cameras' table lists them
    boughtCameras: () =>
      state.listedCameras.map((camera) => ({ ...camera, view: plan.siteAreas.groundOf(camera).view })),
    isLinkTooLong: computed(() => shareLink.value.length >= MAX_LINK_LENGTH),
    isWallLimit: computed(() => state.walls.length >= MAX_WALLS),
    isCameraLimit: computed(() => state.cameras.length >= maxPlanCameras),
    unknownText: computed(() =>
      state.unknownIds.length > 0 ? `${t('planNotInCatalogue')} ${state.unknownIds.join(', ')}` : '',
    ),
    elevationIndex,
    bounds: { height: mountingHeights, target: targetHeights },
    addWall: (wall) => plan.setWalls([...state.walls, wall]),
    removeWall: (index) => plan.setWalls(state.walls.filter((_, at) => at !== index)),
    moveWall: (index, dx, dy) =>
      plan.setWalls(state.walls.map((wall, at) => (at === index ? movedWall(wall, dx, dy, state) : wall))),
  };
}
