import { LIST_ORDER_PARAMETER } from './services/filters/listOrder';
import { createApp } from 'vue';
import App from './app/App.vue';
import { createAppNavigation } from './app/navigation/appRouter';
import { screenDrawing } from './app/navigation/screenDrawing';
import { createScreenPreload } from './app/navigation/screenPreload';
import './app/styles/index.css';
import { fetchOfflineCatalogue } from './offlineCatalogueFile';
import { useGoogleAnalytics } from './services/analytics/googleAnalytics';
import { setOfflineCatalogue } from './services/catalogue/offlineCatalogue';
import { useCulture } from './services/culture/culture';
import { loadLocaleData } from './services/culture/numberWords';
import { useTextLookup } from './services/culture/textLookup';
import { startLanguageSelection } from './services/culture/languageSelection';
import { createPageSanitizer, loadHelpSanitizer } from './services/culture/richText';
import { useKivCommunicator } from './services/catalogue/kivCommunicator';
import { useAppSettings, useCatalogueServiceSettings } from './services/shell/appSettings';
import { useAppUpdate } from './services/shell/appUpdate';
import { installLinkInterception } from './services/shell/linkInterception';
import { useFilterPipeline } from './services/filters/filterPipeline';
import { useLocationService } from './services/shell/location';
import { useLogger } from './services/shell/logger';
import { getPlatform, nextTask } from './services/platform';

/** The longest wait for the first screen to be drawn whole before the later screens load all the same. */
const FIRST_SCREEN_DRAWN_LIMIT_MS = 10_000;
/** The longest wait for an idle moment after that. */
const IDLE_LIMIT_MS = 3000;

/** The start-up sequence; each step completes before the next begins. */
async function start(): Promise<void> {
  // the page's Trusted Types policies are taken before anything else can run (the view layer's own
  // was created when its code loaded)
  createPageSanitizer();
  // the service worker's too, though it registers only once the first screen is there
  const appUpdate = useAppUpdate();
  // the offline catalogue is read while the app is created, its reading a long task of its own whenever
  // the file is in: the catalogue sources wait for it only when they hand a catalogue over, so that on a
  // slow network the first screen is set up while the file is still on its way
  setOfflineCatalogue(fetchOfflineCatalogue());
  await nextTask();

  const settings = useAppSettings();
  useCatalogueServiceSettings();

  const logger = useLogger();
  logger.setLevel('debug');
  logger.debug('product selector: settings', settings);

  // the catalogue client forms its address and sets its default header
  useKivCommunicator();

  // root start steps: language, analytics, the start address's query, link interception
  // the language comes from the page path; texts show in English until its table has arrived
  void startLanguageSelection().then(() =>
    logger.debug(
      'product selector: language',
      JSON.stringify([useCulture().getLang(), useCulture().getReg()]),
    ),
  );
  // the analytics reporter comes into being in its place among the start steps; it sends nothing yet
  useGoogleAnalytics();
  const location = useLocationService();
  // only a page query that holds parameters needs to know the filters' keys
  location.init((name) => name === LIST_ORDER_PARAMETER || useFilterPipeline().getFilter(name) !== undefined);
  logger.debug('product selector: start-up query', JSON.stringify(Object.entries(location.getQueryParams())));
  installLinkInterception();

  // the router, the filters and the first screen are two tasks of their own: together with the steps
  // above, one task would hold the page for longer than an input may wait
  await nextTask();
  // the (possibly rewritten) address is read only now, when the router is created
  const navigation = createAppNavigation();
  // the filters with their catalogue of choices, which every screen's header uses (share, reset) and
  // the list's panel most of all
  useFilterPipeline();
  await nextTask();
  createApp(App).use(navigation).mount('#app');
  const platform = getPlatform();
  // the browser's locale data, which the first date or number a screen writes would otherwise load inside
  // the task that draws it (the list's first tiles with the shipped catalogue's note, its counts), loads
  // in a task of its own while the catalogue is processed
  void platform.yieldTask().then(() => loadLocaleData(useTextLookup().locale()));
  // the other screens load when the browser is idle after the first screen is drawn whole (the list: every
  // tile and the filter panel), or earlier as soon as the pointer, a touch or the focus comes to a link or
  // control that opens one, so that opening them waits for no download and the start-up shares the
  // browser with none of it; a first screen that failed to load shows its message, and the others load
  // all the same; then the service worker keeps the whole app for the next visit without a network
  // (built app only: the development server has no worker)
  const preload = createScreenPreload(navigation.router, platform);
  preload.watchApproaches();
  const preloadLater = async (): Promise<void> => {
    // the first screen is set up in the task the navigation ends in; it holds the drawing from then
    await nextTask();
    await screenDrawing.whenDrawn(FIRST_SCREEN_DRAWN_LIMIT_MS);
    platform.whenIdle(() => {
      void preload.loadAll();
      void loadHelpSanitizer();
      if (import.meta.env.PROD) void appUpdate.start();
    }, IDLE_LIMIT_MS);
  };
  navigation.router.isReady().then(preloadLater, preloadLater);
}

void start();
