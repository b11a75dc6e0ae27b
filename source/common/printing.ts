import { computed, ref, type ComputedRef } from 'vue';
import { useKivRepository, type ShippedCatalogue } from '../services/catalogue/kivRepository';
import { useTextLookup } from '../services/culture/textLookup';
import { getPlatform, type Platform } from '../services/platform';
import { formatCatalogueDay } from './shippedCatalogueNote';

/** What a printable screen binds: whether it can print, the print action and its printed header. */
export interface Printing {
  /** False in the phone's web view, where the device bridge offers no printing. */
  readonly canPrint: boolean;
  print(): void;
  /** The printed header's second line: where the product data come from, and of which date. */
  readonly sourceLine: ComputedRef<string>;
  t(key: string): string;
}

export interface PrintingDependencies {
  platform: Pick<Platform, 'deviceBridge'> & { window: Pick<Platform['window'], 'print'> };
  repository: { getShippedCatalogue(): Promise<ShippedCatalogue | undefined> };
  lookup: { t(key: string): string; locale(): string };
  /** Today, as "2026-12-31". @default the browser's clock, in the device's time zone */
  today: () => string;
}

/** The device's day as "2026-12-31". */
export function dayOf(moment: Date): string {
  const pad = (number: number): string => String(number).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/**
 * The source line: "Product data: catalogue service, as of 31 December 2026" for the service's answers
 * (of today), or the shipped file's own date for the file shipped with the app.
 */
export function printSourceLine(
  shipped: ShippedCatalogue | undefined | null,
  today: string,
  t: (key: string) => string,
  locale: string,
): string {
  const source = t(shipped ? 'shippedCatalogue' : 'catalogueService');
  const day = shipped ? (shipped.date ?? '') : today;
  const date = day === '' ? '' : formatCatalogueDay(day, locale);
  return t('printSource').replace('{source}', source).replace('{date}', date).replace(/,\s*$/, '');
}

/** The connector of a printable screen (data sheet, comparison, plan). Each dependency not given is the app's. */
export function connectPrinting(dependencies: Partial<PrintingDependencies> = {}): Printing {
  const platform = dependencies.platform ?? getPlatform();
  const lookup = dependencies.lookup ?? useTextLookup();
  const today = dependencies.today ?? (() => dayOf(new Date()));
  // null until the repository knows where the catalogue came from; asked when the line is first read
  const shipped = ref<ShippedCatalogue | undefined | null>(null);
  let asked = false;
  const ask = (): void => {
    if (asked) return;
    asked = true;
    (dependencies.repository ?? useKivRepository()).getShippedCatalogue().then(
      (found) => (shipped.value = found),
      () => undefined,
    );
  };
  return {
    canPrint: platform.deviceBridge() === undefined,
    print: () => platform.window.print(),
    sourceLine: computed(() => {
      ask();
      return printSourceLine(shipped.value, today(), lookup.t, lookup.locale());
    }),
    t: lookup.t,
  };
}
