import { connectPrinting, type Printing } from '../../common/printing';
import { computed, onScopeDispose, provide, ref, watch, type ComputedRef } from 'vue';
import { useRoute, useRouter, type RouteLocationNormalizedLoaded } from 'vue-router';
import { backToListKey } from '../../common/listReturn';
import { useTextLookup } from '../../services/culture/textLookup';
import { useLocationService } from '../../services/shell/location';
import { usePage, type Page } from '../../services/shell/page';
import { followTitle, titleText } from '../../services/shell/screenTitle';
import { useTouch } from '../../services/shell/touch';
import type { QueryParams } from '../../services/shell/queryParameters';
import {
  createPlanCtrl,
  type PlanCamera,
  type PlanCtrl,
  type PlanCtrlDependencies,
  type PlanState,
} from './planCtrl';
import { cameraAccessibleName } from './planCameraName';
import { backFromPlan } from './planBack';
import { planDependencies, planShareAddress, savePlanPicture } from './planDependencies';
import { connectPlanDrawing, type PlanDrawing } from './planDrawing';
import { planDrawingDom, type PlanDrawingDom } from './planDrawingDom';
import { useFloorPlanStore, type FloorPlanStore } from '../../services/site/floorPlanStore';
import { getPlatform, type Platform } from '../../services/platform';
import { connectPlanSite, type PlanSite } from './planSite';
import { createBrowserDeviceFiles } from '../../services/platform/deviceFiles';
import { PLAN_LINK_PARAMETER } from '../../services/site/planLink';
import { planSiteDom, type PlanSiteDom } from './planSiteDom';
import type { PlanSitePanelOptions } from './planSitePanelDom';

/** What the scene planner binds: the plan, its drawing with the handlers, the share link and the texts. */
export interface PlanScreenConnector extends PlanDrawing, PlanDrawingDom, PlanSite, PlanSiteDom {
  readonly state: Readonly<PlanState>;
  /** The hint on how to move and turn the cameras with the device in use. */
  readonly hint: string;
  /** The floor plan store's state: the picture, its message, whether a file is being checked. */
  readonly floorPlanState: FloorPlanStore['state'];
  /** The address that opens this plan. */
  readonly shareLink: ComputedRef<string>;
  /** The Print button and the printed header. */
  readonly printing: Printing;
  /** A camera's spoken name: its number and model, place, direction and reach at each density level. */
  cameraName(camera: PlanCamera, number: number): string;
  /** The text of a translation key. */
  t(key: string): string;
  /** Offers a file for download. */
  saveFile(fileName: string, content: string, mimeType: string): void;
  /** What the site panel's helper works on (it loads with the panel). */
  readonly sitePanel: PlanSitePanelOptions;
}

export interface PlanScreenOptions {
  /** @default the app's printing */
  printing?: Printing;
  /** @default the router's current route */
  route?: Pick<RouteLocationNormalizedLoaded, 'query'>;
  /** The in-app Back goes back through it. @default the app's router */
  router?: Parameters<typeof backFromPlan>[0];
  /** The start query a shared plan may have come in. @default the app's location */
  startQuery?: () => Readonly<QueryParams>;
  /** @default the app's text lookup */
  translate?: (key: string) => string;
  /** @default the app's services */
  dependencies?: PlanCtrlDependencies;
  /** Whether the device takes touch input. @default the app's touch flag */
  isTouch?: boolean;
  /** @default the app's platform's page address */
  shareAddress?: (shareQuery: string) => string;
  /** @default a download through the app's platform */
  savePicture?: (svgText: string) => void;
  /** @default the app's platform, the browser's */
  platform?: Pick<Platform, 'window'>;
  /** @default the app's floor plan store */
  floorPlans?: FloorPlanStore;
  /** @default a download through the app's platform */
  saveFile?: (fileName: string, content: string, mimeType: string) => void;
  /** Reads the first bytes of a chosen file. @default the device's files */
  readFile?: (file: Blob, count: number) => Promise<Uint8Array>;
  /** Sets the window title. @default the app's page */
  page?: Page;
}

// the plan file's writer and reader load when a plan file is first saved or opened
const planFiles = () => import('./planFiles');

/** The scene planner's connector: the plan of the address (or of a shared plan), until the calling scope (the screen) ends. */
export function connectPlanScreen(options: PlanScreenOptions = {}): PlanScreenConnector {
  const route = options.route ?? useRoute();
  const startQuery = options.startQuery ?? (() => useLocationService().getQueryParams());
  const t = options.translate ?? useTextLookup().t;
  const dependencies = options.dependencies ?? planDependencies(t);
  const plan: PlanCtrl = createPlanCtrl(
    dependencies.planStore.planQuery(route.query, startQuery()),
    dependencies,
  );
  onScopeDispose(plan.dispose);
  onScopeDispose(followTitle(options.page ?? usePage(), () => titleText(t, 'planScene')));
  // a plan link opened over this plan (pasted into the address) shows that plan
  watch(
    () => route.query,
    (query) => plan.open(query),
  );
  const router = options.router ?? useRouter();
  // the shared Back control of this screen goes back to the comparison
  provide(backToListKey, () =>
    backFromPlan(router, [
      // a model placed more than once is one product of the comparison
      ...new Set([...plan.state.cameras, ...plan.state.notPlaced].map((camera) => camera.id)),
    ]),
  );
  const drawnWidth = ref<number>();
  const drawing = connectPlanDrawing(plan.state, t, drawnWidth);
  const shareAddress = options.shareAddress ?? ((query: string) => planShareAddress(query));
  const shareLink = computed(() => shareAddress(plan.shareQuery()));
  const floorPlans = options.floorPlans ?? useFloorPlanStore();
  void floorPlans.restore();
  const site = connectPlanSite(plan, floorPlans, shareLink, t);
  const platform = options.platform ?? getPlatform();
  const saveFile =
    options.saveFile ??
    ((name: string, content: string, type: string) => platform.window.saveFile(name, content, type));
  return {
    ...site,
    ...planSiteDom({
      plan,
      site,
      floorPlans,
      planFile: () => planFiles().then(({ planFileText }) => planFileText(shareLink.value)),
      saveFile,
      openPlanFile: (file) =>
        planFiles().then(({ openPlanFile }) =>
          openPlanFile(
            file,
            options.readFile ?? ((chosen, count) => createBrowserDeviceFiles().headOf(chosen, count)),
            (value) => {
              plan.open({ [PLAN_LINK_PARAMETER]: value });
              // the address then names no other plan: a reload shows this one, which the plan store keeps
              if (Object.keys(route.query).length > 0) router.replace('/plan').catch(() => undefined);
            },
          ),
        ),
      t,
    }),
    floorPlanState: floorPlans.state,
    ...drawing,
    ...planDrawingDom({
      plan,
      state: plan.state,
      sitePlace: drawing.sitePlace,
      // the picture's writer is needed only for a download: it loads then, and stays out of the screen's code
      pictureText: () =>
        import('./planPicture').then(({ planPictureText }) =>
          planPictureText({
            width: plan.state.width,
            depth: plan.state.depth,
            margin: drawing.margin.value,
            // the file's labels at the site's own size, whatever screen it was saved from
            fontSize: drawing.siteFontSize.value,
            scaleBar: drawing.scaleBar.value,
            levels: drawing.drawnLevels.value,
            cameras: drawing.drawnCameras.value,
            coverage: plan.state.model.coverage(),
            walls: plan.state.walls,
            percent: drawing.percent,
            t,
          }),
        ),
      savePicture: options.savePicture ?? ((svgText) => savePlanPicture(svgText)),
      drawnWidth,
    }),
    state: plan.state,
    hint:
      (options.isTouch ?? useTouch().isTouch) ? t('planHintTouch') : `${t('planHint')} ${t('planHintTurn')}`,
    shareLink,
    printing:
      options.printing ?? connectPrinting(options.translate ? { lookup: { t, locale: () => 'en-US' } } : {}),
    cameraName: (camera, number) => cameraAccessibleName(camera, number, t),
    t,
    saveFile,
    sitePanel: { plan, site, floorPlans, floorPlanPlace: () => floorPlans.state.placement },
  };
}
